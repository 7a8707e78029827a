// The login page: the app's logo bar with a back arrow over the login card.
import { IonContent } from '@ionic/react';
import { BackIconButton, CustomAppBar } from '@/pages/widget/custom_appbar';
import { usePage } from '@/utils/navigation';
import { SizeConfig } from '@/utils/screen_utils';
import { LoginView } from './login_view';
import './login_view.css';

/** Closes with {"success": true} two seconds after a login; the back arrow closes it without a result. */
export function LoginPage() {
  SizeConfig.init();
  const page = usePage();
  return (
    <div className="beige-frame" data-testid="login-page">
      <CustomAppBar isImg wLeading={<BackIconButton onBack={() => page.close()} />} />
      <IonContent className="account-page-content">
        <LoginView />
      </IonContent>
    </div>
  );
}
