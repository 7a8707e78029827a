// "修改密碼": the new password twice, shown or hidden together.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { InputTextField, PasswordEye } from '@/pages/login/login_view';
import { usePutLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { SizeConfig, getProportionateScreenWidth } from '@/utils/screen_utils';
import { PasswordSettingsLogic } from './logic';
import '../about_me_forms.css';

export function PasswordSettings() {
  const logic = usePutLogic(PasswordSettingsLogic);
  const page = usePage();
  useEffect(() => logic.attachPage(page), [logic, page]);
  const [showPassword, setShowPassword] = useState(false);
  const eye = <PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />;
  return (
    <div className="account-form-card" data-testid="password-settings-form">
      <InputTextField
        strTips="新密碼"
        placeholder="新密碼"
        scureText={!showPassword}
        textInputAction="next"
        autoComplete="new-password"
        textChanged={(t) => (logic.data.password = t)}
        trailing={eye}
      />
      <InputTextField
        strTips="確認新密碼"
        placeholder="確認新密碼"
        scureText={!showPassword}
        textInputAction="done"
        autoComplete="new-password"
        textChanged={(t) => (logic.data.checkPassword = t)}
        trailing={eye}
      />
      <CustomButton
        look={1}
        size={{ width: getProportionateScreenWidth(295), height: 46 }}
        className="account-form-button"
        onClick={() => void logic.saveNewPassword()}
      >
        確認修改
      </CustomButton>
    </div>
  );
}

export function PasswordSettingsPage() {
  SizeConfig.init();
  return (
    <BaseStatelessPage defaultTitle="修改密碼">
      <IonContent className="account-form-content">
        <PasswordSettings />
      </IonContent>
    </BaseStatelessPage>
  );
}
