// The password-change controller: four checks, then the request. The user stays signed in.
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { BaseResponse } from '@/network/base_response';
import { PageCloser } from '@/pages/login/close_later';
import { Logic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import type { PageHandle } from '@/utils/navigation';
import { PasswordSettingsData } from './state';

export const MIN_PASSWORD_LENGTH = 6;

export class PasswordSettingsLogic extends Logic {
  readonly data: PasswordSettingsData;
  private page: PageHandle | undefined;
  private readonly closer = new PageCloser(() => this.page);
  private saving = false;

  constructor(data = new PasswordSettingsData()) {
    super();
    this.data = data;
  }

  attachPage(page: PageHandle): void {
    this.page = page;
  }

  override onClose(): void {
    this.closer.cancel();
    super.onClose();
  }

  async saveNewPassword(): Promise<void> {
    if (this.saving || this.closer.pending) return;
    const { password, checkPassword } = this.data;
    // The first two look only at whether the row was ever edited.
    if (password === undefined) return MessageOverlay.toast('請輸入新密碼');
    if (checkPassword === undefined) return MessageOverlay.toast('請輸入確認新密碼');
    if (password !== checkPassword) return MessageOverlay.toast('兩次輸入的密碼不一致！');
    if ([...password].length < MIN_PASSWORD_LENGTH) return MessageOverlay.toast('密碼至少要六位字元');
    this.saving = true;
    MessageOverlay.progress('修改中...');
    let response;
    try {
      response = await HttpRequest.sendRequest(HttpMethod.POST, '/auth/changepassword', {
        data: { password, check_password: checkPassword },
      });
    } finally {
      MessageOverlay.dismiss();
      this.saving = false;
    }
    if (!response) return;
    const body = BaseResponse.tryFrom(response.data);
    if (!body) {
      MessageOverlay.toast('修改失敗，請稍後重試');
      return;
    }
    if (body.code !== 200) {
      if (body.message) MessageOverlay.toast(body.message);
      return;
    }
    MessageOverlay.toast('修改成功');
    this.closer.closeLater();
  }
}
