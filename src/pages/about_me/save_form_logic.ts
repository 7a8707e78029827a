// What the two settings forms (personal information, password) share: one save at a time under
// "修改中...", the server's refusal or the fall-back text, and on success "修改成功" and the page
// closed two seconds later.
import { readEnvelope, toastRefusal } from '@/network/envelope';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { Logic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import type { PageHandle } from '@/utils/navigation';
import { PageCloser } from '@/utils/page_closer';
import { EDITED_TEXT } from '@/utils/shared_texts';

export const SAVE_FAILED = '修改失敗，請稍後重試';

export abstract class SaveFormLogic extends Logic {
  private page: PageHandle | undefined;
  private readonly closer = new PageCloser(() => this.page);
  private saving = false;

  /** The page this controller closes after a save. */
  attachPage(page: PageHandle): void {
    this.page = page;
  }

  override onClose(): void {
    this.closer.cancel();
    super.onClose();
  }

  /** A save is on its way, or done and its page about to close: another one is not started. */
  protected get busy(): boolean {
    return this.saving || this.closer.pending;
  }

  /** POSTs the form; `onSaved` runs once the server has taken it, before "修改成功". */
  protected async save(path: string, data: () => unknown, onSaved?: () => void): Promise<void> {
    this.saving = true;
    let response;
    try {
      response = await MessageOverlay.withProgress('修改中...', () =>
        HttpRequest.sendRequest(HttpMethod.POST, path, { data: data() }),
      );
    } finally {
      this.saving = false;
    }
    if (!response) return;
    const answer = readEnvelope(response);
    if (!answer.done) return toastRefusal(answer, SAVE_FAILED);
    onSaved?.();
    MessageOverlay.toast(EDITED_TEXT);
    this.closer.closeLater();
  }
}
