// "個人信息": five items of the personal record, edited and saved in one go.
import { useEffect } from 'react';
import { IonActionSheet, IonContent } from '@ionic/react';
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { AccountCard, AccountFormButton } from '@/pages/widget/account_form';
import { InputTextField, type InputTextFieldProps } from '@/pages/widget/input_text_field';
import { usePutLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { SizeConfig } from '@/utils/screen_utils';
import { InputType } from './input_type';
import { UserInfoLogic } from './logic';
import '../about_me_forms.css';

/**
 * Rows show logic.state and report edits through valueChanged, which also takes the gender picked
 * in the sheet; the button then saves all the edits together.
 */
export function UserInfoPage() {
  SizeConfig.init();
  const logic = usePutLogic(UserInfoLogic);
  const page = usePage();
  // Gives the controller the handle it closes after a successful save; without it the delayed
  // close would have no page to act on.
  useEffect(() => logic.attachPage(page), [logic, page]);
  const { state } = logic;

  // The gender row cannot be typed in; a tap on it opens the sheet. The optional calls cover a
  // document with no focused element and an active element that has no blur method.
  const openGender = () => {
    // The keyboard goes away before the sheet comes up.
    (document.activeElement as HTMLElement | null)?.blur?.();
    logic.openGenderSheet();
  };

  // An editable row: its label is its hint too, and each edit goes to the logic.
  const editable = (type: InputType, label: string, value: string | undefined, more?: Partial<InputTextFieldProps>) => (
    <InputTextField
      strTips={label}
      placeholder={label}
      scureText={false}
      textInputAction="next"
      value={value ?? ''}
      textChanged={(t) => logic.valueChanged(type, t)}
      {...more}
    />
  );

  // The account row is read-only and shows the number as its placeholder; "||" makes an empty
  // account fall back to the label too. Extra props are spread last in an editable row, so the
  // email row's "done" replaces the usual "next". onDidDismiss also runs when the sheet is
  // dismissed without a choice, and resets the flag; left true, it would give isOpen no change at
  // the next tap.
  return (
    <BaseStatelessPage defaultTitle="個人信息" contentIsMain>
      <IonContent className="account-form-content">
        <AccountCard testId="user-info-form">
          <InputTextField
            strTips="學號"
            placeholder={state.account || '學號'}
            scureText={false}
            enable={false}
          />
          {editable(InputType.name, '姓名', state.name)}
          <InputTextField
            strTips="性別"
            placeholder="性別"
            scureText={false}
            enable={false}
            value={state.gender ?? ''}
            onTap={openGender}
          />
          {editable(InputType.language, '語言', state.language)}
          {editable(InputType.address, '地址', state.address, { maxLines: 2, height: 76 })}
          {editable(InputType.email, '郵箱', state.email, { textInputAction: 'done', inputMode: 'email' })}
          <AccountFormButton onClick={() => void logic.saveUserInfoEdit()}>確認修改</AccountFormButton>
        </AccountCard>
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
