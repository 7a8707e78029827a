// "修改密碼": the new password twice, shown or hidden together.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { AccountCard, AccountFormButton } from '@/pages/widget/account_form';
import { InputTextField, PasswordEye, type TextInputAction } from '@/pages/widget/input_text_field';
import { usePutLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { SizeConfig } from '@/utils/screen_utils';
import { PasswordSettingsLogic } from './logic';
import '../about_me_forms.css';

/**
 * What is typed goes straight into logic.data, not into React state, so the text handlers set no
 * state here and saveNewPassword reads whatever stands there at the tap.
 */
export function PasswordSettings() {
  const logic = usePutLogic(PasswordSettingsLogic);
  const page = usePage();
  // The controller needs the page handle before a save succeeds, since its delayed close goes
  // through it. attachPage returns nothing, so the effect has no cleanup; a pending close is
  // cancelled in the controller's onClose instead.
  useEffect(() => logic.attachPage(page), [logic, page]);
  const [showPassword, setShowPassword] = useState(false);
  const eye = <PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />;
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the fields whenever the eye is toggled.
  const passwordRow = (label: string, action: TextInputAction, textChanged: (text: string) => void) => (
    <InputTextField
      strTips={label}
      placeholder={label}
      scureText={!showPassword}
      textInputAction={action}
      autoComplete="new-password"
      textChanged={textChanged}
      trailing={eye}
    />
  );
  return (
    <AccountCard testId="password-settings-form">
      {passwordRow('新密碼', 'next', (t) => (logic.data.password = t))}
      {passwordRow('確認新密碼', 'done', (t) => (logic.data.checkPassword = t))}
      <AccountFormButton onClick={() => void logic.saveNewPassword()}>確認修改</AccountFormButton>
    </AccountCard>
  );
}

export function PasswordSettingsPage() {
  SizeConfig.init();
  return (
    <BaseStatelessPage defaultTitle="修改密碼" contentIsMain>
      <IonContent className="account-form-content">
        <PasswordSettings />
      </IonContent>
    </BaseStatelessPage>
  );
}
