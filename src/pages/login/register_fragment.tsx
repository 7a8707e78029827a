// The registration form of the admission guide and, once a student is registered (or when the form
// opens while someone is signed in), the result page with the account number.
import { useRef, useState } from 'react';
import { IonActionSheet } from '@ionic/react';
import { Config } from '@/config';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { UserRegister } from '@/pages/login/model/user_register';
import { PasswordEye } from '@/pages/widget/input_text_field';
import { FieldRow } from '@/pages/widget/field_row';
import { useFocusWhenShown } from '@/pages/widget/focus_when_shown';
import { readAccountAnswer, storeSignIn } from '@/pages/login/sign_in';
import { asset } from '@/pages/widget/asset';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import { Clipboard } from '@/platform/clipboard';
import { UrlLauncher } from '@/platform/url_launcher';
import { Container } from '@/utils/container';
import { EventBusUtils, TabSwitchEvent } from '@/utils/event_bus_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { usePage } from '@/utils/navigation';
import { getProportionateScreenWidth } from '@/utils/screen_utils';
import './register_fragment.css';
import { COPY_FAILED_TEXT } from '@/utils/shared_texts';

export const REGISTER_FAILED = '註冊失敗,請檢查網路';
export const ACCOUNT_COPIED = '學號複製成功';

/** The fields of the request that the form's rows write; each row names its own. */
export type RegisterField = 'name' | 'gender' | 'language' | 'nationality' | 'address' | 'email' | 'password' | 'checkPassword';

/** Writes a row's new text into its field of the request. */
export function onFieldChanged(record: UserRegister, field: RegisterField, text: string): void {
  record[field] = text;
}

/** The first test the record fails, as its message; nothing is trimmed, nationality not tested. */
export function checkRegister(r: UserRegister): string | undefined {
  if (!r.name) return '姓名不能為空';
  if (!r.gender) return '性别不能為空';
  if (!r.language) return '語言不能為空';
  if (!r.email) return '電子郵件不能為空';
  if (!r.address) return '地址不能為空';
  if (!r.password) return '密碼不能為空';
  if (r.password !== r.checkPassword) return '兩次輸入不一致';
  if ([...r.password].length < 6) return '密碼至少要六位字元';
  return undefined;
}

/**
 * Sends the registration. A success signs the new student in exactly as a login does (token,
 * name, account record, "註冊成功", the login event) and answers true; anything else keeps the
 * form as it is and stores nothing.
 */
export async function _requestRegister(record: UserRegister): Promise<boolean> {
  const problem = checkRegister(record);
  if (problem) {
    MessageOverlay.toast(problem);
    return false;
  }
  const response = await MessageOverlay.withProgress('正在註冊...', () =>
    HttpRequest.sendRequest(HttpMethod.POST, HttpRequest.absoluteUrl('auth/register'), { data: record.toJson() }),
  );
  if (!response) return false;
  const answer = readAccountAnswer(response);
  const entity = answer.body;
  if (!answer.done || !entity) {
    MessageOverlay.toast(answer.message || REGISTER_FAILED);
    return false;
  }
  // Code 200 without a token registers nobody we could sign in: say it failed, whatever the
  // message claims, and keep the form.
  if (!entity.accessToken) {
    MessageOverlay.toast(REGISTER_FAILED);
    return false;
  }
  storeSignIn(entity.accessToken, entity.user, '註冊成功');
  return true;
}

/** Cuts a text to `max` characters (not UTF-16 units, so a rare character counts once). */
function limit(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export interface RegisterInputWidgetProps {
  /** The field of the request the row writes. */
  field: RegisterField;
  title: string;
  /** The value to show: the record's current one. */
  text: string;
  hitText: string;
  height?: number;
  isPasswd?: boolean;
  maxLength?: number;
  maxLines?: number;
  /** The kind of on-screen keyboard. */
  keyboardType?: 'text' | 'email' | 'multiline';
  enabled?: boolean;
  /** A view at the right end (the password rows' eye). */
  trailing?: React.ReactNode;
  /** Makes the whole row a button (the gender row). */
  onTap?: () => void;
  /** Asks for the focus when first shown. */
  autoFocus?: boolean;
  onChanged: (field: RegisterField, text: string) => void;
}

/** One labelled row of the form, with the red mark of a required field. It shows `text` always. */
export function RegisterInputWidget({
  field,
  title,
  text,
  hitText,
  height = 50,
  isPasswd = false,
  maxLength,
  maxLines = 1,
  keyboardType = 'text',
  enabled = true,
  trailing,
  onTap,
  autoFocus,
  onChanged,
}: RegisterInputWidgetProps) {
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useFocusWhenShown(ref, autoFocus === true);
  const common = {
    ref,
    className: 'field-input',
    value: text,
    placeholder: hitText,
    disabled: !enabled,
    'aria-label': title,
    spellCheck: false,
    autoComplete: 'off',
    onChange: (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChanged(field, limit(e.target.value, maxLength)),
  } as const;
  const multi = maxLines > 1;
  return (
    <FieldRow
      className="rif"
      multi={multi}
      onTap={onTap}
      style={multi ? { minHeight: height } : { height }}
      testId={`register-row-${title}`}
      label={
        <span className="rif-label">
          <span className="rif-required">*</span>
          {title}
        </span>
      }
      trailing={trailing}
    >
      {multi ? (
        <textarea {...common} rows={maxLines} />
      ) : (
        <input
          {...common}
          type={isPasswd ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={keyboardType === 'email' ? 'email' : 'text'}
          enterKeyHint="next"
        />
      )}
    </FieldRow>
  );
}

/** The three-line address row: it starts with the record's address and keeps what is typed. */
export function RegisterAddressInputWidget({ address, onChanged }: { address: string; onChanged: (field: RegisterField, text: string) => void }) {
  const [text, setText] = useState(address);
  return (
    <RegisterInputWidget
      field="address"
      title="地址"
      text={text}
      hitText="請輸入您的住址"
      maxLength={100}
      maxLines={3}
      height={50}
      keyboardType="multiline"
      onChanged={(field, value) => {
        setText(value);
        onChanged(field, value);
      }}
    />
  );
}

const STATEMENT =
  '若您考量後，確實能依照網路學院規定的做到，再填報名表，我們收到資料後會發一封信給正式學員， 並告知一個識別的學號及密碼。此學號及密碼，將使用在「學生中心」中，請務必妥善保管您的密碼。 這是您使用「學生中心」的識別資料，沒有輸入此識別資料，您將無法進入聽課、參與網路心得研討、 提交修學報告及修改查詢個人學籍資料。報名表中的所有內容，將會保密，不會對外公布，亦不做其 他用途。';

/** The registration form, or the result page once registered or while signed in. */
export function RegisterFragment() {
  const [record] = useState(() => new UserRegister());
  const [isLogin] = useState(() => LoginPrefs.checkToken());
  const [registered, setRegistered] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [genderSheetOpen, setGenderSheetOpen] = useState(false);
  const [, setVersion] = useState(0);
  const busy = useRef(false);

  const changed = (field: RegisterField, text: string) => {
    onFieldChanged(record, field, text);
    setVersion((v) => v + 1);
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await _requestRegister(record)) setRegistered(true);
    } finally {
      busy.current = false;
    }
  };

  if (registered || isLogin) return <RegisterResult registered={registered} />;

  const eye = <PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />;
  const passwordRow = (field: 'password' | 'checkPassword', title: string, hitText: string) => (
    <RegisterInputWidget
      field={field}
      title={title}
      text={record[field] ?? ''}
      hitText={hitText}
      maxLength={38}
      isPasswd={!showPassword}
      trailing={eye}
      onChanged={changed}
    />
  );
  return (
    <div className="register-scroll" data-testid="register-form">
      <div className="register-card">
        <BaseListItem title="註冊報名" secondText="*為必填項" style={BaseListItemStyle.STYLE_NOTICE_TITLE} />
        {/* The app's own checks come first, in its words: the browser's would stop the e-mail row. */}
        <form
          className="register-rows"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <RegisterInputWidget field="name" title="姓名" text={record.name ?? ''} hitText="請輸入您的姓名" maxLength={38} autoFocus onChanged={changed} />
          <RegisterInputWidget
            field="gender"
            title="性别"
            text={record.gender ?? '男'}
            hitText="請選擇性别"
            maxLength={10}
            enabled={false}
            onTap={() => setGenderSheetOpen(true)}
            onChanged={changed}
          />
          <RegisterInputWidget field="language" title="語言" text={record.language ?? ''} hitText="請選擇語言" maxLength={10} onChanged={changed} />
          <RegisterInputWidget field="nationality" title="國籍" text={record.nationality ?? ''} hitText="請選擇國籍" maxLength={38} onChanged={changed} />
          <RegisterAddressInputWidget address={record.address ?? ''} onChanged={changed} />
          <RegisterInputWidget
            field="email"
            title="電子郵件"
            text={record.email ?? ''}
            hitText="請輸入您的電子郵箱"
            maxLength={38}
            keyboardType="email"
            onChanged={changed}
          />
          {passwordRow('password', '密碼', '請輸入您要設定的密碼')}
          {passwordRow('checkPassword', '確認密碼', '再次輸入設定的密碼')}
          <CustomButton look="filled" size={{ width: getProportionateScreenWidth(295), height: 46 }} type="submit" className="register-submit">
            確認註冊
          </CustomButton>
        </form>
        <div className="register-statement">
          <div className="register-statement-title">聲明事項</div>
          <p>{STATEMENT}</p>
        </div>
      </div>
      <IonActionSheet
        isOpen={genderSheetOpen}
        header="選擇性別"
        buttons={['男', '女'].map((g) => ({ text: g, handler: () => changed('gender', g) }))}
        onDidDismiss={() => setGenderSheetOpen(false)}
      />
    </div>
  );
}

/** "註冊成功" (or "您已註冊") with the account number, the way to the classroom and the reset link. */
function RegisterResult({ registered }: { registered: boolean }) {
  const page = usePage();
  const account = Container.tryFind(LoginPrefs)?.userInfo?.account ?? '';
  const copy = async () => {
    if (await Clipboard.copy(account)) MessageOverlay.toast(ACCOUNT_COPIED);
    else MessageOverlay.toast(COPY_FAILED_TEXT);
  };
  return (
    <div className="register-scroll" data-testid="register-result">
      <div className="register-card register-result">
        <img className="register-ok" src={asset('assets/images/reg_ok.webp')} alt="" />
        <div className="register-result-title">{registered ? '註冊成功' : '您已註冊'}</div>
        <div className="register-result-label">您的學號是：</div>
        <button type="button" className="register-account" aria-label={`學號 ${account}，點按複製`} onClick={() => void copy()}>
          {account}
        </button>
        <div className="register-result-hint">建議複製保存在筆記本中，避免遺忘</div>
        <CustomButton
          look="filled"
          size={{ width: getProportionateScreenWidth(220), height: 44 }}
          onClick={() => {
            EventBusUtils.getInstance().fire(new TabSwitchEvent(1));
            page.close();
          }}
        >
          前往教室
        </CustomButton>
        <div className="register-reset-row">
          <button type="button" className="register-reset" onClick={() => void UrlLauncher.launch(`${Config.courseSiteOrigin}/resetuser`)}>
            註銷帳號
          </button>
        </div>
      </div>
    </div>
  );
}
