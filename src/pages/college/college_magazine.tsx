// "瀾芸教育雜誌": the magazine's issues as a grid of covers, newest first, one further year on each
// scroll to the end. A cover's overlay downloads either edition, or opens and deletes the one on the
// device.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { DownloadUtils } from '@/pages/download/download_utils';
import type { Magazine } from '@/pages/model/magazine';
import { LoadState, nearEndScrollHandler } from '@/pages/widget/base_network_state';
import { RefImage } from '@/pages/widget/ref_image';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { downloadFiles } from '@/platform/downloader/download_files';
import { usePutLogic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import { openPdfReader } from '@/pages/course/download_main/download_page/openers';
import { PermissionHandlerUtils } from '@/pages/widget/permission_handler_utils';
import { getProportionateScreenHeight, getProportionateScreenWidth, SizeConfig, useSizeConfig } from '@/utils/screen_utils';
import { CollegeMagazineLogic } from './college_magazine_logic';
import './college_magazine.css';
import { DELETED_TEXT, DELETE_FAILED_TEXT, LOADING_LABEL, NO_STORAGE_PERMISSION_TEXT } from '@/utils/shared_texts';

const MAGAZINE_FOLDER = 'magazine';
/**
 * An issue dated 118 reads 雜誌118期; the same text serves as the reader's title and in the failed
 * download's toast.
 */
const issueName = (m: Magazine) => `雜誌${m.publishdate ?? ''}期`;

/** The device's copy of the issue, traditional edition first; nothing when neither is complete. */
export async function findDownloadedEdition(m: Magazine): Promise<string | undefined> {
  const manager = DownloadUtils.instance;
  // Asked one after the other, so this order decides: with both editions complete the path is that
  // of downloadFile, and the second address is not looked at.
  for (const address of [m.downloadFile ?? '', m.downloadGbFile ?? '']) {
    if (await manager.isMagazineDownloaded(address)) return manager.findUrlLocalPath(address, MAGAZINE_FOLDER);
  }
  return undefined;
}

/** Enqueues one edition of the issue, unless it is on the device or on its way already. */
export async function downloadMagazine(m: Magazine, address: string): Promise<void> {
  if (!(await PermissionHandlerUtils.requestStorePermission())) {
    MessageOverlay.toast(NO_STORAGE_PERMISSION_TEXT);
    return;
  }
  const manager = DownloadUtils.instance;
  if (await manager.isMagazineDownloaded(address)) {
    MessageOverlay.toast('雜誌已經下載');
  } else if (await manager.isUrlDownloading(address)) {
    MessageOverlay.toast('雜誌正在下載...');
  } else {
    m.taskId = await manager.downloadMagazine(address, m);
    // No task: nothing was started, and no completion will come.
    MessageOverlay.toast(m.taskId ? '雜誌開始下載' : `${issueName(m)}下載失敗`);
  }
}

export function MagazineItemWidget({ magazine }: { magazine: Magazine }) {
  const [showOverlay, setShowOverlay] = useState(false);
  const [localPath, setLocalPath] = useState('');
  const [, rebuild] = useState(0);

  // Every build of an issue not marked downloaded looks at the device again.
  useEffect(() => {
    if (magazine.downloaded) return;
    let shown = true;
    void findDownloadedEdition(magazine).then((path) => {
      if (!shown || path === undefined) return;
      magazine.downloaded = true;
      setLocalPath(path);
      rebuild((n) => n + 1);
    });
    return () => {
      shown = false;
    };
  });

  const cover = useRef<HTMLButtonElement>(null);
  const firstButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (showOverlay) firstButton.current?.focus({ preventScroll: true });
  }, [showOverlay]);
  /** The focus goes back to the cover when the overlay hides. */
  const hideOverlay = () => {
    setShowOverlay(false);
    cover.current?.focus({ preventScroll: true });
  };

  const first = () => {
    hideOverlay();
    if (magazine.downloaded) void openPdfReader(issueName(magazine), localPath);
    else void downloadMagazine(magazine, magazine.downloadGbFile ?? '');
  };
  const second = async () => {
    hideOverlay();
    if (!magazine.downloaded) {
      void downloadMagazine(magazine, magazine.downloadFile ?? '');
      return;
    }
    if (await downloadFiles().remove(localPath)) {
      MessageOverlay.toast(DELETED_TEXT);
      magazine.downloaded = false;
      setLocalPath('');
      rebuild((n) => n + 1);
    } else {
      MessageOverlay.toast(DELETE_FAILED_TEXT);
    }
  };

  const width = getProportionateScreenWidth(170);
  const height = getProportionateScreenHeight(240);
  const caption = `${magazine.publishdate ?? ''}期`;
  const badge = magazine.downloaded ? '已下載' : magazine.isNew ? '新' : undefined;
  // The cover and its caption are one button named by what it shows, the badge and the issue; the
  // overlay lies over the cover beside it (a button holds no buttons), takes the focus when it
  // shows and gives it back.
  return (
    <div className="mag-tile" data-testid="magazine-tile" data-issue={magazine.publishdate ?? ''}>
      <button
        ref={cover}
        type="button"
        className="mag-cover"
        aria-expanded={showOverlay}
        onClick={() => setShowOverlay(true)}
      >
        <span className="mag-card" style={{ width, height }}>
          <RefImage src={magazine.image ?? ''} width={width} height={height} fit="cover" networkFit="fill" alt="" />
          {badge && <span className={`mag-badge ${magazine.downloaded ? 'mag-done' : 'mag-new'}`}>{badge}</span>}
        </span>
        <span className="mag-caption number-text">{caption}</span>
      </button>
      {showOverlay && (
        <div
          className="mag-overlay"
          style={{ width, height }}
          role="group"
          aria-label={caption}
          onClick={(ev) => {
            if (ev.target === ev.currentTarget) hideOverlay();
          }}
          onKeyDown={(ev) => {
            if (ev.key === 'Escape') hideOverlay();
          }}
        >
          <button ref={firstButton} type="button" className="mag-button" onClick={first}>
            {magazine.downloaded ? '打開' : '下載簡體版'}
          </button>
          <button type="button" className="mag-button" onClick={() => void second()}>
            {magazine.downloaded ? '刪除' : '下載繁體版'}
          </button>
        </div>
      )}
    </div>
  );
}

export function CollegeMagazine() {
  useSizeConfig();
  const logic = usePutLogic(CollegeMagazineLogic);
  const ratio = ((SizeConfig.screenWidth / 375) * 185) / ((SizeConfig.screenHeight / 812) * 280);
  // A cell is half the grid (the screen less its 4 px sides) wide and of that ratio, at the least:
  // at a large text the caption makes it higher, so the next row never covers it.
  const cellHeight = (SizeConfig.screenWidth - 8) / 2 / ratio;
  return (
    <div className="mag-page beige-page" data-testid="college-magazine">
      <TitlebarWidget title="瀾芸教育雜誌" />
      {logic.showRequest ? (
        <div className="mag-request">{logic.getRequestWidget()}</div>
      ) : (
        <IonContent className="mag-content" scrollEvents onIonScroll={nearEndScrollHandler(() => logic.onLoadMore(), 2)}>
          <div className="mag-grid" data-testid="magazine-grid">
            {logic.issues.map((m, i) => {
              m.isNew = i === 0;
              return (
                <div key={`${m.publishdate ?? ''}-${i}`} className="mag-cell" style={{ minHeight: cellHeight }}>
                  <MagazineItemWidget magazine={m} />
                </div>
              );
            })}
          </div>
          {logic.loadState === LoadState.loadingMore && <IonSpinner name="circular" className="mag-more" aria-label={LOADING_LABEL} />}
        </IonContent>
      )}
    </div>
  );
}
