// "功過格·<ledger>": the day's form of one ledger. Each item is a row with a two-label switch, each group ends
// with a shortcut row that sets the whole group, and "提交功過格" sends the kept items. Ledgers 5
// and 6 also take the student's own items, renamed and deleted by sliding their row to the left.
import { Fragment, useEffect, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import { LoadState } from '@/pages/widget/base_network_state';
import { SwitchRow } from '@/pages/widget/custom_switch';
import { LeftSlideActions } from '@/pages/widget/left_slide_actions';
import { usePutLogic } from '@/utils/logic';
import { Navigation } from '@/utils/navigation';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import { EvaluationForm } from './evaluation_form';
import { ITEM_NAME_MAX_CHARS, _LedgerCurse } from './ledger_curse_logic';
import { LedgerPage } from './ledger_page';
import type { Merit } from './model/merit_bean';
import { isPreceptGroup, type MeritItem } from './model/merit_detail_bean';
import './ledger.css';

const BUTTON_SIZE = { width: 120, height: 36 };

/** The switch labels of a row: precepts read "未違犯"/"有違犯", everything else "已做到"/"未做到". */
export function switchLabels(item: MeritItem): { onText: string; offText: string } {
  return isPreceptGroup(item.merit, item.group) ? { onText: '未違犯', offText: '有違犯' } : { onText: '已做到', offText: '未做到' };
}

interface RowProps {
  item: MeritItem;
  valueChanged: (item: MeritItem, on: boolean) => void;
}

/** One item: its text and its switch on a light brown box; the whole row is the switch. */
export function CourseStatePlan({ item, valueChanged }: RowProps) {
  return <LedgerSwitchRow item={item} valueChanged={valueChanged} className="csp" testId="ledger-item" />;
}

/** The shortcut row of a group, marked by a green left border. */
export function CourseStatePlanAll({ item, valueChanged }: RowProps) {
  return <LedgerSwitchRow item={item} valueChanged={valueChanged} className="csp csp-all" testId="ledger-shortcut" />;
}

function LedgerSwitchRow({ item, valueChanged, className, testId }: RowProps & { className: string; testId: string }) {
  return (
    <SwitchRow
      value={item.isChecked}
      {...switchLabels(item)}
      onChanged={(on) => valueChanged(item, on)}
      label={item.text ?? ''}
      labelClassName="csp-text two-lines"
      className={className}
      style={{ minHeight: getProportionateScreenHeight(50) }}
      testId={testId}
    />
  );
}

// Each item object keeps one React identity, so a row's slide and switch stay with its item when
// another row is deleted; a reload brings new objects and so fresh rows.
const rowKeys = new WeakMap<MeritItem, number>();
let nextRowKey = 1;
function rowKey(item: MeritItem): number {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(item, key);
  }
  return key;
}

export interface LedgerItemInputFieldProps {
  text: string;
  onChanged: (text: string) => void;
}

/** The one-line name input of the item dialog: focused at once, at most 30 characters. */
export function LedgerItemInputField({ text, onChanged }: LedgerItemInputFieldProps) {
  const [value, setValue] = useState(text);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    onChanged(text);
    // The modal is still opening: focus once it is on screen.
    const id = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(id);
    // The starting text is reported once, when the input appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <input
      ref={input}
      className="lid-input"
      type="text"
      value={value}
      placeholder="請在此輸入新功課"
      aria-label="功課名稱"
      enterKeyHint="done"
      onChange={(e) => {
        // Counted in characters, not UTF-16 units, as the college counts them.
        const next = [...e.target.value].slice(0, ITEM_NAME_MAX_CHARS).join('');
        setValue(next);
        onChanged(next);
      }}
    />
  );
}

interface ItemDialogProps {
  /** Absent while closed; `item` absent for a new item. */
  open?: { item?: MeritItem };
  state: _LedgerCurse;
  onClose: () => void;
}

function LedgerItemDialog({ open, state, onClose }: ItemDialogProps) {
  const item = open?.item;
  const done = () => {
    if (state.completeItemDialog(item)) onClose();
  };
  return (
    <IonModal isOpen={open !== undefined} className="ledger-item-dialog" aria-label={item ? '修改功課' : '新增功課'} onDidDismiss={onClose}>
      {open && (
        <div className="lid-backdrop" onClick={(e) => e.target === e.currentTarget && onClose()}>
          <form
            className="lid-card"
            style={{ width: getProportionateScreenWidth(325), minHeight: getProportionateScreenHeight(230) }}
            data-testid="ledger-item-dialog"
            onSubmit={(e) => {
              e.preventDefault();
              done();
            }}
          >
            <h3 className="lid-title">{item ? '修改功課' : '新增功課'}</h3>
            <LedgerItemInputField text={item?.text ?? ''} onChanged={(t) => state.setTypedName(t)} />
            <CustomButton look="filled" size={BUTTON_SIZE} type="submit">
              完成
            </CustomButton>
          </form>
        </div>
      )}
    </IonModal>
  );
}

function openEvaluationForm(merit: Merit): void {
  void Navigation.push(() => <EvaluationForm merit={merit} />);
}

export function LedgerCurse({ merit }: { merit: Merit }) {
  const state = usePutLogic(_LedgerCurse, () => new _LedgerCurse(merit, () => openEvaluationForm(merit)));
  const [dialog, setDialog] = useState<{ item?: MeritItem } | undefined>(undefined);
  const showAddLedgerDialog = (item?: MeritItem) => setDialog({ item });
  const valueChanged = (item: MeritItem, on: boolean) => state.setChecked(item, on);
  const own = state.canCustomerItem;
  // A failed reload keeps the groups shown; the base has said why in a toast.
  const showForm = state.loadState === LoadState.loaded || !state.isDataEmpty();

  const _buildUpdateBtn = (item: MeritItem) => (
    <button type="button" className="ledger-row-action ledger-row-action-edit" onClick={() => showAddLedgerDialog(item)}>
      修改
    </button>
  );
  const _buildDeleteBtn = (groupId: number | undefined, index: number) => (
    <button type="button" className="ledger-row-action ledger-row-action-delete" onClick={() => void state.deleteCustomMerit(groupId, index)}>
      删除
    </button>
  );

  return (
    <LedgerPage
      title={`功過格·${merit.name ?? ''}`}
      testId="ledger-curse"
      state={state}
      showContent={showForm}
      overlay={<LedgerItemDialog open={dialog} state={state} onClose={() => setDialog(undefined)} />}
    >
      <section className="ledger-card ledger-buttons">
        <CustomButton look={own ? 'light' : 'filled'} size={BUTTON_SIZE} onClick={() => state.showRecords()}>
          查看評量表
        </CustomButton>
        {own && (
          <CustomButton look="filled" size={BUTTON_SIZE} onClick={() => showAddLedgerDialog()}>
            新增功課
          </CustomButton>
        )}
      </section>
      <section className="ledger-card" data-testid="ledger-groups">
        {state.groups.map((group, g) => (
          <Fragment key={rowKey(group)}>
            <BaseListItem title={group.text ?? ''} secondText={own ? '可向左側滑動編輯' : ''} style={BaseListItemStyle.STYLE_NOTICE_TITLE} />
            <div className="ledger-group-rows" data-testid="ledger-group" data-group={g}>
              {group.item.map((item, i) => {
                if (i === group.item.length - 1) return <CourseStatePlanAll key={rowKey(item)} item={item} valueChanged={valueChanged} />;
                if (!item.isCustom) return <CourseStatePlan key={rowKey(item)} item={item} valueChanged={valueChanged} />;
                return (
                  <LeftSlideActions
                    key={rowKey(item)}
                    className="ledger-own-row"
                    actionWidth={120}
                    actions={
                      <>
                        {_buildUpdateBtn(item)}
                        {_buildDeleteBtn(group.id, i)}
                      </>
                    }
                    onOpen={() => state.rowOpened(group.id, item.id)}
                    onRegisterHide={(hide) => item.id !== undefined && state.rowHiders.set(item.id, hide)}
                  >
                    <CourseStatePlan item={item} valueChanged={valueChanged} />
                  </LeftSlideActions>
                );
              })}
            </div>
          </Fragment>
        ))}
        <div className="ledger-footer">
          <CustomButton look="filled" size={{ width: 200, height: 40 }} onClick={() => void state.submitMeritWork()}>
            提交功過格
          </CustomButton>
        </div>
      </section>
    </LedgerPage>
  );
}
