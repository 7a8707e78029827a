// The ledger list's state: the ledgers the server offers and the practice-rule text, which lives at
// an address the answer names and is fetched after the list is shown.
import { isSecureAddress } from '@/config_rules';
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { MeritBeanParser, MeritRuleBeanParser, type Merit, type MeritBean, type MeritLinks } from './model/merit_bean';
import { NETWORK_ERROR_TEXT } from '@/utils/shared_texts';

export class _MeritLedger extends BaseNetworkState<MeritBean> {
  protected readonly pageName = 'MeritLedger';
  ledgers: Merit[] = [];
  links?: MeritLinks;
  /** The practice rules, HTML; the rule block shows only when it is not empty. */
  ruleText = '';
  /** Counts rule requests, so that an older answer arriving late is dropped. */
  private ruleRound = 0;

  onReady(): void {
    this.loadState = LoadState.loading;
    this.update();
    void this.reload();
  }

  reloadAsync(): Promise<ApiResponse<MeritBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/merit'), { jsonParser: new MeritBeanParser() });
  }

  isDataEmpty(): boolean {
    return this.ledgers.length === 0;
  }

  loadSuccess(answer: ApiResponse<MeritBean>): void {
    this.ledgers = [...(answer.data?.merits ?? [])];
    this.links = answer.data?.links;
    const href = this.links?.meritRule?.href ?? '';
    if (href) void this.loadRuleText(href);
  }

  /** Fetches the rule text; the list does not wait for it. */
  private async loadRuleText(href: string): Promise<void> {
    // The address comes from the server: only an absolute https one (http on loopback) is fetched.
    // The request layer sends the token to the API origin only, so the rule host never sees it.
    if (!isSecureAddress(href)) {
      LogUtils.e(`practice rules: not a secure absolute address: ${href}`);
      return;
    }
    const round = ++this.ruleRound;
    let content: string | undefined;
    try {
      const answer = await HttpRequest.requestV2(href, { jsonParser: new MeritRuleBeanParser() });
      // Another success status than 200 gives no envelope and changes nothing.
      if (!answer) return;
      content = answer.data?.content ?? '';
    } catch {
      if (!this.isClosed) MessageOverlay.toast(NETWORK_ERROR_TEXT);
      return;
    }
    if (this.isClosed || round !== this.ruleRound) return;
    this.ruleText = content;
    this.update();
  }
}
