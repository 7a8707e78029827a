// The password-change controller: four checks, then the request. The user stays signed in.
import { SaveFormLogic } from '@/pages/about_me/save_form_logic';
import { MessageOverlay } from '@/utils/message_overlay';
import { PasswordSettingsData } from './state';

export const MIN_PASSWORD_LENGTH = 6;

export class PasswordSettingsLogic extends SaveFormLogic {
  readonly data: PasswordSettingsData;

  constructor(data = new PasswordSettingsData()) {
    super();
    this.data = data;
  }

  async saveNewPassword(): Promise<void> {
    if (this.busy) return;
    const { password, checkPassword } = this.data;
    // The first two look only at whether the row was ever edited.
    if (password === undefined) return MessageOverlay.toast('請輸入新密碼');
    if (checkPassword === undefined) return MessageOverlay.toast('請輸入確認新密碼');
    if (password !== checkPassword) return MessageOverlay.toast('兩次輸入的密碼不一致！');
    if ([...password].length < MIN_PASSWORD_LENGTH) return MessageOverlay.toast('密碼至少要六位字元');
    await this.save('/auth/changepassword', () => ({ password, check_password: checkPassword }));
  }
}
