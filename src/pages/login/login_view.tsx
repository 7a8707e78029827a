// The login form. The labelled input of every account page is a shared widget (pages/widget/input_text_field.tsx).
import { useEffect, useRef, useState } from 'react';
import { toastRefusal } from '@/network/envelope';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { AccountCard } from '@/pages/widget/account_form';
import { asset } from '@/pages/widget/asset';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation, usePage } from '@/utils/navigation';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import { PageCloser } from '@/utils/page_closer';
import { readAccountAnswer, storeSignIn } from './sign_in';
import { InputTextField, PasswordEye } from '@/pages/widget/input_text_field';
import { ForgetPassword } from './forget_passwd';
import { openSchoolGuide, SCHOOL_GUIDE_REGISTER_PAGE } from './school_guide_link';
import './login_view.css';

export { InputTextField, PasswordEye, type InputTextFieldProps, type TextInputAction } from '@/pages/widget/input_text_field';

/** The account row's starting text: the last account that signed in on this device. */
function storedAccount(): string | undefined {
  return Container.tryFind(LoginPrefs)?.userInfo?.account;
}

/**
 * Signs in with the typed account and password. On success the token and the account record are
 * stored, "登入成功" shows and the login event goes out; the answer is true then.
 */
export async function _requestLogin(
  account: string | undefined,
  password: string | undefined,
): Promise<boolean> {
  // Not trimmed: a value of spaces is sent as typed.
  if (!account || !password) {
    MessageOverlay.toast('請輸入帳戶和密碼後登入');
    return false;
  }
  const response = await MessageOverlay.withProgress('登入中...', () =>
    HttpRequest.sendRequest(HttpMethod.POST, 'auth/login', { data: { account, password } }),
  );
  if (!response) return false;
  const answer = readAccountAnswer(response);
  const entity = answer.body;
  if (!answer.done || !entity) {
    toastRefusal(answer, LOGIN_FAILED);
    return false;
  }
  // A "success" without a token signs nobody in: nothing is stored and nobody is told.
  if (!entity.accessToken) {
    MessageOverlay.toast(entity.message || LOGIN_FAILED);
    return false;
  }
  storeSignIn(entity.accessToken, entity.user, '登入成功');
  return true;
}

export const LOGIN_FAILED = '登入失敗，請稍後重試';

/** The login card: header picture, account and password rows, and the three ways on. */
export function LoginView() {
  const page = usePage();
  const [account, setAccount] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [showPassword, setShowPassword] = useState(false);
  const closer = useRef<PageCloser | null>(null);
  closer.current ??= new PageCloser(() => page);
  const busy = useRef(false);

  useEffect(() => {
    const c = closer.current;
    return () => c?.cancel();
  }, []);

  // Until the user types, the row holds the last account that signed in here.
  const shownAccount = account ?? storedAccount();

  const onLogin = async () => {
    if (busy.current || closer.current?.pending) return;
    busy.current = true;
    try {
      if (await _requestLogin(shownAccount, password)) closer.current?.closeLater({ success: true });
    } finally {
      busy.current = false;
    }
  };

  const buttonSize = { width: getProportionateScreenWidth(295), height: 46 };
  return (
    <AccountCard className="login-card" testId="login-view">
      <img
        className="login-top"
        src={asset('assets/img3x/login_top.webp')}
        alt=""
        style={{ height: getProportionateScreenHeight(120) }}
      />
      <form
        className="login-form"
        onSubmit={(e) => {
          e.preventDefault();
          void onLogin();
        }}
      >
        <InputTextField
          strTips="帳戶"
          placeholder="學號或郵件地址"
          scureText={false}
          textInputAction="next"
          value={shownAccount ?? ''}
          textChanged={setAccount}
          autoComplete="username"
        />
        <InputTextField
          strTips="密碼"
          placeholder="輸入密碼"
          scureText={!showPassword}
          textInputAction="done"
          value={password ?? ''}
          textChanged={setPassword}
          autoComplete="current-password"
          trailing={<PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />}
        />
        <CustomButton look="filled" size={buttonSize} type="submit" className="login-button">
          登入
        </CustomButton>
        <CustomButton
          look="light"
          size={buttonSize}
          className="login-button"
          onClick={() => void openSchoolGuide(SCHOOL_GUIDE_REGISTER_PAGE)}
        >
          入學註冊
        </CustomButton>
        <div className="login-links">
          <button
            type="button"
            className="login-link hit-area"
            onClick={() => void Navigation.push(() => <ForgetPassword />)}
          >
            忘記密碼
          </button>
        </div>
      </form>
    </AccountCard>
  );
}
