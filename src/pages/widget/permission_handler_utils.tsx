// The storage permission asked before every download, and the dialog that explains a refusal and
// offers the app's page in the system settings.
import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppPermissions } from '@/platform/app_permissions';
import { AppPlatform } from '@/platform/app_platform';
import { ColorUtils } from '@/utils/color_utils';
import { LogUtils } from '@/utils/log_utils';
import { SizeConfig, getProportionateScreenHeight, getProportionateScreenWidth, textSize } from '@/utils/screen_utils';
import { AppDialog } from './app_dialog';
import './permission_handler_utils.css';

/** Colours of a button by state (ARGB numbers). */
export interface ButtonStyle {
  background: { normal: number; pressed: number };
  foreground: { normal: number; pressed: number; focused: number };
}

const WHITE = 0xffffffff;

let openDialog: { root: Root; host: HTMLElement } | undefined;

function closeDialog(): void {
  if (!openDialog) return;
  const { root, host } = openDialog;
  openDialog = undefined;
  // Not inside the click that closes it: React refuses to unmount a root from its own event.
  queueMicrotask(() => {
    root.unmount();
    host.remove();
  });
}

function styleVars(style: ButtonStyle): CSSProperties {
  return {
    '--perm-bg': ColorUtils.toCss(style.background.normal),
    '--perm-bg-pressed': ColorUtils.toCss(style.background.pressed),
    '--perm-fg': ColorUtils.toCss(style.foreground.normal),
    '--perm-fg-pressed': ColorUtils.toCss(style.foreground.pressed),
    '--perm-fg-focused': ColorUtils.toCss(style.foreground.focused),
  } as CSSProperties;
}

async function openAppSettings(): Promise<void> {
  try {
    await AppPermissions.openAppSettings();
  } catch (e) {
    LogUtils.e(e);
  }
}

function PermissionDialog({ onClose }: { onClose: () => void }) {
  const w = getProportionateScreenWidth;
  const h = getProportionateScreenHeight;
  const t = SizeConfig.scaleText;
  const button = { width: w(110), minHeight: h(40), fontSize: textSize(15 * t) };
  return (
    // Android's back button and Escape close it like "取消"; a tap outside does not.
    <AppDialog
      isOpen
      onDidDismiss={onClose}
      backButtonDismiss
      escapeDismiss
      title="存儲權限申請"
      titleClassName="perm-title"
      titleStyle={{ fontSize: textSize(18 * t) }}
      className="perm-card"
      style={{ width: w(325), minHeight: h(230), padding: `${h(24)}px ${w(20)}px ${h(20)}px` }}
    >
      <p className="perm-text" style={{ fontSize: textSize(15 * t) }}>
        獲取SD卡存儲權限，保存下載課程文件
      </p>
      <div className="perm-buttons">
        <button
          type="button"
          className="perm-btn"
          style={{ ...styleVars(PermissionHandlerUtils.getButtonStyle1()), ...button }}
          onClick={onClose}
        >
          取消
        </button>
        <button
          type="button"
          className="perm-btn"
          style={{ ...styleVars(PermissionHandlerUtils.getButtonStyle2()), ...button }}
          onClick={() => {
            onClose();
            void openAppSettings();
          }}
        >
          获取
        </button>
      </div>
    </AppDialog>
  );
}

export class PermissionHandlerUtils {
  /**
   * Whether files may be written to storage. iOS needs no permission; elsewhere the runtime storage
   * permission is requested, and any answer but granted shows the explanation dialog.
   */
  static async requestStorePermission(): Promise<boolean> {
    if (AppPlatform.name() === 'ios') return true;
    let state: string | undefined;
    try {
      state = await AppPermissions.requestPublicStorage();
    } catch (e) {
      LogUtils.e(e);
    }
    if (state === 'granted') return true;
    PermissionHandlerUtils.showPermissionDialog();
    return false;
  }

  /** Shows the explanation dialog (once, however often it is asked for). */
  static showPermissionDialog(): void {
    if (openDialog || typeof document === 'undefined') return;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    openDialog = { root, host };
    root.render(<PermissionDialog onClose={closeDialog} />);
  }

  /** The light button. */
  static getButtonStyle1(): ButtonStyle {
    return {
      background: { normal: 0x33987b67, pressed: 0xff56493d },
      foreground: { normal: 0xff987b67, pressed: WHITE, focused: 0xff56493d },
    };
  }

  /** The dark button. */
  static getButtonStyle2(): ButtonStyle {
    return {
      background: { normal: 0xff56493d, pressed: 0x33987b67 },
      foreground: { normal: WHITE, pressed: 0xff987b67, focused: 0xff987b67 },
    };
  }

  /** For tests: closes the dialog if it shows. */
  static closeDialog(): void {
    closeDialog();
  }
}
