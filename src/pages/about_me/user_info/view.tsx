// "個人信息": five items of the personal record, edited and saved in one go.
import { useEffect } from 'react';
import { IonActionSheet, IonContent } from '@ionic/react';
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { InputTextField } from '@/pages/login/login_view';
import { usePutLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { SizeConfig, getProportionateScreenWidth } from '@/utils/screen_utils';
import { InputType } from './input_type';
import { UserInfoLogic } from './logic';
import '../about_me_forms.css';

export function UserInfoPage() {
  SizeConfig.init();
  const logic = usePutLogic(UserInfoLogic);
  const page = usePage();
  useEffect(() => logic.attachPage(page), [logic, page]);
  const { state } = logic;

  const openGender = () => {
    // The keyboard goes away before the sheet comes up.
    (document.activeElement as HTMLElement | null)?.blur?.();
    logic.openGenderSheet();
  };

  return (
    <BaseStatelessPage defaultTitle="個人信息">
      <IonContent className="account-form-content">
        <div className="account-form-card" data-testid="user-info-form">
          <InputTextField
            strTips="學號"
            placeholder={state.account || '學號'}
            scureText={false}
            enable={false}
          />
          <InputTextField
            strTips="姓名"
            placeholder="姓名"
            scureText={false}
            textInputAction="next"
            value={state.name ?? ''}
            textChanged={(t) => logic.valueChanged(InputType.name, t)}
          />
          <InputTextField
            strTips="性別"
            placeholder="性別"
            scureText={false}
            enable={false}
            value={state.gender ?? ''}
            onTap={openGender}
          />
          <InputTextField
            strTips="語言"
            placeholder="語言"
            scureText={false}
            textInputAction="next"
            value={state.language ?? ''}
            textChanged={(t) => logic.valueChanged(InputType.language, t)}
          />
          <InputTextField
            strTips="地址"
            placeholder="地址"
            scureText={false}
            maxLines={2}
            height={76}
            textInputAction="next"
            value={state.address ?? ''}
            textChanged={(t) => logic.valueChanged(InputType.address, t)}
          />
          <InputTextField
            strTips="郵箱"
            placeholder="郵箱"
            scureText={false}
            textInputAction="done"
            inputMode="email"
            value={state.email ?? ''}
            textChanged={(t) => logic.valueChanged(InputType.email, t)}
          />
          <CustomButton
            look={1}
            size={{ width: getProportionateScreenWidth(295), height: 46 }}
            className="account-form-button"
            onClick={() => void logic.saveUserInfoEdit()}
          >
            確認修改
          </CustomButton>
        </div>
      </IonContent>
      <IonActionSheet
        isOpen={logic.genderSheetOpen}
        header="選擇性別"
        buttons={[
          { text: '男', handler: () => logic.valueChanged(InputType.gender, '男') },
          { text: '女', handler: () => logic.valueChanged(InputType.gender, '女') },
        ]}
        onDidDismiss={() => logic.closeGenderSheet()}
      />
    </BaseStatelessPage>
  );
}
