// Shown by the course tab in place of its content while nobody is signed in.
import { CustomButton } from '@/pages/widget/custom_button_style';
import { asset } from '@/pages/widget/asset';
import { Navigation } from '@/utils/navigation';
import { getProportionateScreenWidth } from '@/utils/screen_utils';
import { LoginPage } from './login_page';
import { openSchoolGuide, SCHOOL_GUIDE_REGISTER_PAGE } from './school_guide_link';
import './login_view.css';

/**
 * The two buttons share one size object: the width is scaled to the screen, the height stays at
 * 44. Both click handlers discard their promise with void, so the result LoginPage closes with is
 * not read here, and this component does nothing itself when a login succeeds.
 */
export function LoginGuide() {
  const size = { width: getProportionateScreenWidth(220), height: 44 };
  return (
    <div className="login-guide" data-testid="login-guide">
      <img className="login-guide-logo" src={asset('assets/img3x/login_bg_logo.webp')} alt="" />
      <p className="login-guide-text">請登入後查看課程安排</p>
      <CustomButton look="filled" size={size} onClick={() => void Navigation.push(() => <LoginPage />)}>
        前往登入
      </CustomButton>
      <CustomButton look="light" size={size} onClick={() => void openSchoolGuide(SCHOOL_GUIDE_REGISTER_PAGE)}>
        入學註冊
      </CustomButton>
    </div>
  );
}
