// The "與我" tab: the user's card, the entries to the user's own pages, the app's information rows
// and the button that signs in or out.
import { IonContent } from '@ionic/react';
import { CustomAppBar } from '@/pages/widget/custom_appbar';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { AppDialog } from '@/pages/widget/app_dialog';
import { asset } from '@/pages/widget/asset';
import { HtmlText } from '@/pages/widget/HtmlText';
import { useTabContentDrawn } from '@/pages/widget/tab_shown';
import { usePutLogic, useLogicUpdates } from '@/utils/logic';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import { AboutMeLogic } from './about_me_logic';
import './about_me_view.css';

interface RowProps {
  title: string;
  /**
   * Optional, and an empty string counts as absent because the row tests truthiness. The version
   * row relies on this: `versionText` is '' until the installed version has loaded, and stays ''
   * if loading fails, so no empty span is drawn.
   */
  description?: string;
  /**
   * Returns nothing, so the row neither waits for a request nor disables itself while one runs.
   * The page's async handlers are wrapped in `void` to fit this type.
   */
  onTap: () => void;
}

/**
 * The whole row is one button, so a tap on the title, the description or the arrow runs the same
 * `onTap`. The arrow is decorative and has an empty `alt`, which keeps it out of the button's
 * accessible name.
 */
function AboutMeRow({ title, description, onTap }: RowProps) {
  return (
    <button type="button" className="about-me-row" onClick={onTap}>
      <span className="about-me-row-title">{title}</span>
      {description ? <span className="about-me-row-desc">{description}</span> : null}
      <img className="about-me-row-arrow" src={asset('assets/img3x/cell_arrow.png')} alt="" />
    </button>
  );
}

/**
 * Open exactly while `logic.upgradeDialog` is set. `checkAppVersion` sets it once a newer release
 * is found, and both "取消" and a dismissal go through `closeUpgradeDialog`, which clears it. "更新"
 * only launches the address, so the user can come back and try again.
 */
function UpgradeDialogView({ logic }: { logic: AboutMeLogic }) {
  // `upgradeDialog` is a plain field that React doesn't watch, so code that changes it must also
  // call the logic's `update()` for the dialog to open or close.
  useLogicUpdates(logic);
  // Undefined while closed, yet the JSX below is still evaluated then, hence the `?.` and the ''
  // fallback for the content.
  const dialog = logic.upgradeDialog;
  // Shared by both buttons to keep them equal; the width scales with the screen while the height
  // stays at 40.
  const half = { width: getProportionateScreenWidth(110), height: 40 };
  return (
    // A tap outside does not close it; the back button does.
    <AppDialog
      isOpen={dialog !== undefined}
      onDidDismiss={logic.closeUpgradeDialog}
      backButtonDismiss
      title="發現新版本"
      titleClassName="about-me-dialog-title"
      className="about-me-dialog"
      testId="upgrade-dialog"
    >
      <div className="about-me-upgrade-content" style={{ minHeight: 150 }}>
        <HtmlText html={dialog?.content ?? ''} fontSize={16} />
      </div>
      <div className="about-me-dialog-buttons">
        <CustomButton look="light" size={half} onClick={() => logic.closeUpgradeDialog()}>
          取消
        </CustomButton>
        <CustomButton look="filled" size={half} onClick={() => void logic._launchUrl()}>
          更新
        </CustomButton>
      </div>
    </AppDialog>
  );
}

/**
 * Open while `logic.shareLink` is set, which `shareApp` does after a successful answer. Tapping
 * the link copies it and leaves the dialog open; "完成" copies and then closes, even when the copy
 * failed.
 */
function ShareDialogView({ logic }: { logic: AboutMeLogic }) {
  useLogicUpdates(logic);
  // Compared with undefined rather than tested for truthiness. `shareApp` replaces an empty server
  // link with the default one, so an open dialog has a link to show.
  const link = logic.shareLink;
  return (
    <AppDialog
      isOpen={link !== undefined}
      onDidDismiss={logic.closeShareDialog}
      backdropDismiss
      backButtonDismiss
      escapeDismiss
      title="軟件分享"
      titleClassName="about-me-dialog-title"
      className="about-me-dialog"
      testId="share-dialog"
    >
      <p className="about-me-share-text">感謝您認可本瀾芸網路學院APP</p>
      <p className="about-me-share-text">分享下方鏈接獲取該軟件下載地址</p>
      <button type="button" className="about-me-share-link" onClick={() => void logic.copyShareLink(false)}>
        {link}
      </button>
      <div className="about-me-dialog-buttons">
        <CustomButton
          look="filled"
          size={{ width: getProportionateScreenWidth(160), height: 40 }}
          onClick={() => void logic.copyShareLink(true)}
        >
          完成
        </CustomButton>
      </div>
    </AppDialog>
  );
}

export function AboutMePage() {
  const logic = usePutLogic(AboutMeLogic);
  // One object for the logic's lifetime, changed in place. The refresh below must therefore run
  // before the JSX reads the texts, or the card would show the previous login state.
  const { state } = logic;
  // The card follows the stored login state at every build.
  state.loadLoginData();
  // Built hidden (every start shows another tab), the page draws its content in the background
  // once the shown tab is up.
  const drawn = useTabContentDrawn();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // `drawn` changes between renders. The placeholder keeps the class and test id of the full page,
  // but the dialogs aren't mounted yet.
  if (!drawn) return <div className="about-me beige-page" data-testid="about-me-page" />;
  // The level line disappears for a signed-in record without a level, whose text is ''; signed
  // out, the non-empty placeholder text keeps it visible. Both dialogs receive the same logic as
  // the rows that open them.
  return (
    <div className="about-me beige-page" data-testid="about-me-page">
      <CustomAppBar strTitle="與我" />
      <IonContent className="about-me-content">
        <div className="about-me-body">
          <section className="about-me-card" data-testid="about-me-card">
            <div className="about-me-user">
              <img
                className="about-me-avatar"
                src={asset('assets/img3x/user_avatar_default.png')}
                alt=""
                style={{ width: getProportionateScreenWidth(64), height: getProportionateScreenWidth(64) }}
              />
              <div className="about-me-names">
                <p className="about-me-account" data-testid="about-me-account">
                  {state.accountText}
                </p>
                {state.levelText ? (
                  <p className="about-me-level" data-testid="about-me-level">
                    {state.levelText}
                  </p>
                ) : null}
              </div>
            </div>
            <div className="about-me-links">
              <button type="button" className="about-me-link" onClick={() => logic.openUserInfoPage()}>
                個人信息
              </button>
              <span className="about-me-link-sep" aria-hidden="true" />
              <button
                type="button"
                className="about-me-link"
                onClick={() => logic.openPasswordSettingsPage()}
              >
                修改密碼
              </button>
            </div>
          </section>
          <section className="about-me-rows">
            <AboutMeRow title="已下載影音/教材" onTap={() => logic.openDownloadedPage()} />
            <AboutMeRow title="聯繫我們" onTap={() => void logic.openContact()} />
            <AboutMeRow
              title="檢查更新"
              description={state.versionText}
              onTap={() => void logic.checkAppVersion()}
            />
            <AboutMeRow title="隱私政策" onTap={() => void logic.openPrivacyPage()} />
            <AboutMeRow title="軟件分享" onTap={() => void logic.shareApp()} />
          </section>
          <CustomButton
            look="light"
            size={{ width: getProportionateScreenWidth(295), height: 46 }}
            className="about-me-oauth"
            style={{ marginTop: getProportionateScreenHeight(28) }}
            onClick={() => logic.oauthButtonClicked()}
          >
            {state.oauthButtonText}
          </CustomButton>
        </div>
      </IonContent>
      <UpgradeDialogView logic={logic} />
      <ShareDialogView logic={logic} />
    </div>
  );
}
