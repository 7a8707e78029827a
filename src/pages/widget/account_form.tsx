// The white card that holds an account form (login, the forgotten password, user information, the
// password change) and the form's confirm button.
import type { ReactNode } from 'react';
import { getProportionateScreenWidth } from '@/utils/screen_utils';
import { CustomButton } from './custom_button_style';
import './account_form.css';

export function AccountCard({ className, testId, children }: { className?: string; testId?: string; children: ReactNode }) {
  return (
    <div className={className ? `account-card ${className}` : 'account-card'} data-testid={testId}>
      {children}
    </div>
  );
}

/** The form's confirm button: filled, 295 wide (scaled) and 46 high, across the card. */
export function AccountFormButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <CustomButton look="filled" size={{ width: getProportionateScreenWidth(295), height: 46 }} className="account-form-button" onClick={onClick}>
      {children}
    </CustomButton>
  );
}
