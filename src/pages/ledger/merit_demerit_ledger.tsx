// "功過格": the introduction, the ledgers the college offers and its practice rules (修行守則).
// A ledger row opens that ledger's evaluation form.
import { Fragment } from 'react';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import { HtmlText } from '@/pages/widget/HtmlText';
import { ImageTextItemWidget } from '@/pages/widget/image_text_item';
import { usePutLogic } from '@/utils/logic';
import { Navigation } from '@/utils/navigation';
import { getProportionateScreenHeight } from '@/utils/screen_utils';
import { LedgerCurse } from './ledger_curse';
import { LedgerPage } from './ledger_page';
import { _MeritLedger } from './merit_demerit_ledger_logic';
import type { Merit } from './model/merit_bean';
import './ledger.css';

export const LEDGER_INTRODUCTION =
  '功過格是記錄自己每天的功課，可自行增加功課，如念佛、誦經、自訂數量，日日堅持行之，以此記錄，自我鼓勵。其他如弟子規等，請配合課程記錄，以輔助自己改過向善！';

/**
 * Hands on the whole `Merit`, not just its id: the form's state also asks it whether own items are
 * allowed. The result of the push is not awaited.
 */
function _openCoursePage(merit: Merit): void {
  void Navigation.push(() => <LedgerCurse merit={merit} />);
}

/**
 * Fills in two steps: the rows appear once the list has loaded, and the rules card joins them when
 * `ruleText` arrives. If it never does, the rows stand alone. Row keys join index and id, so
 * entries with equal or absent ids still get distinct keys.
 */
export function MeritLedger() {
  const state = usePutLogic(_MeritLedger);
  // Decided by the data, not by `loadState`: `ledgers` is replaced only by a successful answer, so
  // rows already shown stay through a failed reload. Without any ledger, the frame shows the
  // state's loading view or message instead, and the introduction is hidden too.
  const showList = !state.isDataEmpty();
  return (
    <LedgerPage title="功過格" testId="merit-ledger" state={state} showContent={showList}>
      <section className="ledger-card">
        <p className="ledger-intro">{LEDGER_INTRODUCTION}</p>
        {state.ledgers.map((merit, i) => (
          <Fragment key={`${i}-${merit.id}`}>
            <button
              type="button"
              className="ledger-row"
              style={{ minHeight: getProportionateScreenHeight(80) }}
              data-testid="ledger-row"
              onClick={() => _openCoursePage(merit)}
            >
              <ImageTextItemWidget image={merit.img ?? ''} title={merit.name ?? ''} />
            </button>
            <div className="ledger-divider" />
          </Fragment>
        ))}
      </section>
      {state.ruleText !== '' && (
        <section className="ledger-card" data-testid="ledger-rules">
          <BaseListItem title="修行守則" secondText="" style={BaseListItemStyle.STYLE_NOTICE_TITLE} />
          <div className="ledger-rule-text">
            {/* Links in the rules lead nowhere: a tap on one is cancelled. */}
            <HtmlText html={state.ruleText} fontSize={14} />
          </div>
        </section>
      )}
    </LedgerPage>
  );
}
