// The evaluation form's state: one ledger's groups with every switch, the group rules of the
// shortcut rows, the student's own items (ledgers 5 and 6) and the submission of the kept items.
import type { ApiResponse } from '@/network/api_response';
import { readEnvelope, type Envelope } from '@/network/envelope';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import type { Merit } from './model/merit_bean';
import { MeritDetailBeanParser, SHORTCUT_ID, type MeritDetailBean, type MeritItem } from './model/merit_detail_bean';
import { DELETED_TEXT, DELETE_FAILED_TEXT, DELETING_TEXT, RELOADING_TEXT, SUBMITTED_TEXT } from '@/utils/shared_texts';

/** The wait between a good submission and the records page. */
export const RECORDS_DELAY_MS = 2000;
export const ITEM_NAME_MAX_CHARS = 30;

export class _LedgerCurse extends BaseNetworkState<MeritDetailBean> {
  protected readonly pageName = 'LedgerCurse';
  /** What `getAllItems` gave for the last answer: every item and switch state lives here. */
  groups: MeritItem[] = [];
  /** The item dialog's text, as typed. */
  typedName?: string;
  /** For each own-item row, by item id: slides its actions closed. */
  readonly rowHiders = new Map<number, () => void>();
  private recordsTimer: ReturnType<typeof setTimeout> | undefined;
  /** A submission is on its way. */
  private submitting = false;

  constructor(
    readonly merit: Merit,
    /** Opens the evaluation records of this ledger. */
    private readonly openRecords: () => void,
  ) {
    super();
  }

  get canCustomerItem(): boolean {
    return this.merit.canCustomerItem();
  }

  onReady(): void {
    this.loadState = LoadState.loading;
    this.update();
    void this.reload();
  }

  onClose(): void {
    // No records page opens over a form that is gone.
    this.cancelRecords();
    super.onClose();
  }

  reloadAsync(): Promise<ApiResponse<MeritDetailBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl(`auth/merit/${this.merit.id}`), { jsonParser: new MeritDetailBeanParser() });
  }

  isDataEmpty(): boolean {
    return this.groups.length === 0;
  }

  loadResult(answer: ApiResponse<MeritDetailBean> | null | undefined): void {
    MessageOverlay.dismiss();
    super.loadResult(answer);
  }

  loadSuccess(answer: ApiResponse<MeritDetailBean>): void {
    this.groups = answer.data?.getAllItems() ?? [];
  }

  /** A row's switch was flipped to `on`. */
  setChecked(item: MeritItem, on: boolean): void {
    item.isChecked = on;
    this.valueChanged(item);
    this.update();
  }

  /** The group rules after a switch changed: a shortcut sets its group; an item switched off clears it. */
  valueChanged(item: MeritItem): void {
    if (item.id === SHORTCUT_ID) {
      for (const group of this.groups) {
        if (group.id !== item.group) continue;
        for (const it of group.item) it.isChecked = item.isChecked;
      }
      return;
    }
    const group = item.group === undefined ? this.groups[0] : this.groups.find((g) => g.id === item.group);
    if (!group) return;
    const shortcut = group.item[group.item.length - 1];
    if (!item.isChecked && shortcut) shortcut.isChecked = false;
  }

  /** A row of `groupId` revealed its actions: every other row of that group closes. */
  rowOpened(groupId: number | undefined, itemId: number | undefined): void {
    const group = this.groups.find((g) => g.id === groupId);
    for (const other of group?.item ?? []) {
      if (other.id !== itemId && other.id !== undefined) this.rowHiders.get(other.id)?.();
    }
  }

  setTypedName(name: string): void {
    this.typedName = name;
  }

  /**
   * "完成" of the item dialog: refuses an empty name (the dialog stays, answer false); otherwise
   * answers true (the dialog closes) and adds the item, or renames `item`.
   */
  completeItemDialog(item?: MeritItem): boolean {
    const name = this.typedName;
    if (!name) {
      MessageOverlay.toast('請輸入功課名稱');
      return false;
    }
    if (item) void this.updateCustomMeritItem(name, item);
    else void this.submitCustomMeritItem();
    return true;
  }

  private itemForm(name: string): FormData {
    const form = new FormData();
    form.append('merit', String(this.merit.id ?? ''));
    form.append('item', name);
    LogUtils.e(`body = ${JSON.stringify({ merit: this.merit.id, item: name })}`);
    return form;
  }

  /**
   * One of the form's writes under `progress`: its outcome, or nothing without an answer (the
   * request layer has said why). The college answers some of them with HTTP 204 and no body: the
   * server has done what was asked, so that counts as done, like body code 200.
   */
  private async write(progress: string, method: HttpMethod, url: string, data?: () => unknown): Promise<Envelope | undefined> {
    const response = await MessageOverlay.withProgress(progress, () => HttpRequest.sendRequest(method, url, { data: data?.() }));
    return response && readEnvelope(response, { emptyIsDone: true });
  }

  async submitCustomMeritItem(): Promise<void> {
    const outcome = await this.write('正在保存...', HttpMethod.POST, 'auth/merit_item', () => this.itemForm(this.typedName ?? ''));
    if (!outcome) return;
    this.typedName = '';
    if (!outcome.done) {
      MessageOverlay.toast(outcome.message || '提交失敗');
      return;
    }
    if (this.isClosed) return;
    // The reload rebuilds every group from the answer, so every switch is off again. The success
    // is said once the list is back: the loading indicator would take the toast's place.
    await MessageOverlay.withProgress(RELOADING_TEXT, () => this.reload());
    if (this.loadState === LoadState.loaded) MessageOverlay.toast(SUBMITTED_TEXT);
  }

  async updateCustomMeritItem(name: string, item: MeritItem): Promise<void> {
    if (item.id !== undefined) this.rowHiders.get(item.id)?.();
    const outcome = await this.write('正在修改...', HttpMethod.POST, `auth/merit_item/${item.id}`, () => this.itemForm(name));
    if (!outcome) return;
    this.typedName = '';
    if (!outcome.done) {
      MessageOverlay.toast(outcome.message || '提交失敗');
      return;
    }
    item.text = name;
    MessageOverlay.toast(SUBMITTED_TEXT);
    this.update();
  }

  /** Deletes the own item at `index` of the group `groupId`. */
  async deleteCustomMerit(groupId: number | undefined, index: number): Promise<void> {
    const group = this.groups.find((g) => g.id === groupId);
    const item = group?.item[index];
    if (!group || !item) return;
    const outcome = await this.write(DELETING_TEXT, HttpMethod.DELETE, `auth/merit_item/${item.id}`);
    if (!outcome) return;
    if (!outcome.done) {
      MessageOverlay.toast(outcome.message || DELETE_FAILED_TEXT);
      return;
    }
    MessageOverlay.toast(outcome.message || DELETED_TEXT);
    // By identity: the row that asked, wherever it stands now.
    const at = group.item.indexOf(item);
    if (at >= 0) group.item.splice(at, 1);
    if (item.id !== undefined) this.rowHiders.delete(item.id);
    this.update();
  }

  /** The ids of every item switched on, in the order shown; shortcuts and groups never count. */
  checkedItemIds(): number[] {
    const ids: number[] = [];
    for (const group of this.groups) {
      for (const item of group.item) if (item.isChecked && item.id !== undefined && item.id > 0) ids.push(item.id);
    }
    return ids;
  }

  /**
   * "提交功過格": ignored while one is on its way and until the records page it leads to opens, so
   * a second tap stores no second evaluation; back on the form afterwards, it submits again.
   */
  async submitMeritWork(): Promise<void> {
    if (this.submitting || this.recordsTimer !== undefined) return;
    this.submitting = true;
    const data = () => ({ check_item: this.checkedItemIds(), merit: this.merit.id });
    let outcome: Envelope | undefined;
    try {
      outcome = await this.write('正在保存...', HttpMethod.POST, 'auth/merit', data);
    } finally {
      this.submitting = false;
    }
    if (!outcome) return;
    if (!outcome.done) {
      MessageOverlay.toast(outcome.message || '提交失敗');
      return;
    }
    MessageOverlay.toast(outcome.message || SUBMITTED_TEXT);
    if (this.isClosed) return;
    this.cancelRecords();
    this.recordsTimer = setTimeout(() => {
      this.recordsTimer = undefined;
      if (!this.isClosed) this.openRecords();
    }, RECORDS_DELAY_MS);
  }

  /** "查看評量表": the records at once (a pending delayed opening is dropped). */
  showRecords(): void {
    this.cancelRecords();
    this.openRecords();
  }

  private cancelRecords(): void {
    if (this.recordsTimer !== undefined) clearTimeout(this.recordsTimer);
    this.recordsTimer = undefined;
  }
}
