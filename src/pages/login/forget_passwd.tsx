// Forgotten password: the college mails the password to the address given at registration.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Config } from '@/config';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { BackIconButton, CustomAppBar } from '@/pages/widget/custom_appbar';
import { AccountCard, AccountFormButton } from '@/pages/widget/account_form';
import { MessageOverlay } from '@/utils/message_overlay';
import { usePage } from '@/utils/navigation';
import { SizeConfig } from '@/utils/screen_utils';
import { InputTextField } from '@/pages/widget/input_text_field';
import './login_view.css';

/** Asks for the password mail; the page stays open whatever the answer. */
export async function requestForgetPassword(email: string | undefined): Promise<void> {
  // Neither trimmed nor checked for its form: the server decides.
  if (!email) {
    MessageOverlay.toast('請輸入郵箱');
    return;
  }
  try {
    const answer = await MessageOverlay.withProgress('正在找回', () =>
      HttpRequest.requestV2(`${Config.apiBase}auth/forgetpassword`, { method: HttpMethod.POST, data: { email } }),
    );
    if (!answer) {
      MessageOverlay.toast('找回失敗');
      return;
    }
    if (answer.code === 200) MessageOverlay.toast(answer.msg || '找回成功，密碼已發送到註冊郵箱');
    else MessageOverlay.toast(answer.msg || '找回失敗');
  } catch {
    // No answer (the request layer has said why) or one that could not be read.
    MessageOverlay.toast('找回失敗');
  }
}

export function ForgetPassword() {
  SizeConfig.init();
  const page = usePage();
  const [email, setEmail] = useState<string | undefined>(undefined);
  return (
    <div className="beige-frame" data-testid="forget-password-page">
      <CustomAppBar strTitle="忘記密碼" wLeading={<BackIconButton onBack={() => page.close()} />} />
      <IonContent className="account-page-content">
        <AccountCard>
          <InputTextField
            strTips="郵箱"
            placeholder="請輸入郵箱"
            scureText={false}
            textInputAction="done"
            textChanged={setEmail}
            autoComplete="email"
            inputMode="email"
          />
          <AccountFormButton onClick={() => void requestForgetPassword(email)}>確認找回</AccountFormButton>
          <p className="account-note">
            請輸入註册時綁定的郵箱地址
            <br />
            提交後查看郵件找回密碼
          </p>
        </AccountCard>
      </IonContent>
    </div>
  );
}
