// The lesson player: one <video> for video and audio lessons, with the cover for audio, the
// centre button or spinner, the back arrow, the kind label and the control bar (play mode,
// position, seek bar, duration, speed menu, full screen). The page makes it once and reaches it
// through its handle (`play`, `toggleFullScreen`).
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type MouseEvent, type Ref } from 'react';
import { IonRange, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useLogicUpdates } from '@/utils/logic';
import { SizeConfig, useSizeConfig } from '@/utils/screen_utils';
import { PlayerSystem } from '@/platform/player_system';
import { RefImage } from '@/pages/widget/ref_image';
import { asset } from '@/pages/widget/asset';
import { PlayerState, VideoPlayerWidgetState, defaultPlayerDeps, type PlayerDeps, type VideoPlayerConfig } from './video_player_widget_state';
import './video_player_widget.css';

export interface VideoPlayerWidgetHandle {
  /** Plays source `index` (nothing when it is the current one), keeping the media host. */
  play(index: number): void;
  /** Enters full screen (landscape, no system bars) or leaves it. */
  toggleFullScreen(): void;
  /** Index of the source in use. */
  readonly curPosition: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
}

export interface VideoPlayerWidgetProps extends VideoPlayerConfig {
  ref?: Ref<VideoPlayerWidgetHandle>;
  /** Height in portrait, in pixels; 220 design units scaled by the screen height when absent. */
  height?: number;
  /** Platform seams, for tests. */
  deps?: PlayerDeps;
}

function useFullScreen(): boolean {
  return useSyncExternalStore(PlayerSystem.subscribe, PlayerSystem.isFullScreen, () => false);
}

const stop = (e: MouseEvent) => e.stopPropagation();

export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  const { ref, height, deps } = props;
  const made = useRef<VideoPlayerWidgetState | null>(null);
  const [, remade] = useState(0);
  // Made once: later renders of the page keep the same player.
  if (made.current === null) made.current = new VideoPlayerWidgetState(props, deps ?? defaultPlayerDeps());
  const state = made.current;
  const video = useRef<HTMLVideoElement>(null);
  const speedSelect = useRef<HTMLIonSelectElement>(null);
  useLogicUpdates(state);
  useSizeConfig();
  const fullScreen = useFullScreen();

  // The page's callbacks may be new functions at every render; the player calls the latest.
  const { onProgress, onBack, onIndexChange } = props;
  useEffect(() => {
    state.callbacks = { onProgress, onBack, onIndexChange };
  }, [state, onProgress, onBack, onIndexChange]);

  useEffect(() => {
    if (state.isClosed) {
      // Mounted again after a release (React's development double mount): start afresh.
      made.current = null;
      remade((n) => n + 1);
      return;
    }
    if (video.current) state.attach(video.current);
    return () => state.release();
  }, [state]);

  useImperativeHandle(
    ref,
    () => ({
      play: (index) => state.play(index),
      toggleFullScreen: () => state.toggleFullScreen(),
      get curPosition() {
        return state.curPosition;
      },
      get isPlaying() {
        return state.isPlaying;
      },
      get isBuffering() {
        return state.isBuffering;
      },
      get isInitialized() {
        return state.isInitialized;
      },
    }),
    [state],
  );

  const controls = state.showControls;
  const shown = (visible: boolean) => (visible ? 'vpw-on' : 'vpw-off');
  const onSpeed = (value: unknown) => {
    if (typeof value !== 'string') return;
    state.setSpeed(value);
    // A refused speed leaves the menu on the one in use.
    if (speedSelect.current && speedSelect.current.value !== state.speed) speedSelect.current.value = state.speed;
  };

  return (
    <div
      className={`vpw${fullScreen ? ' vpw-full' : ''}`}
      style={fullScreen ? undefined : { height: height ?? SizeConfig.height(220) }}
      data-status={PlayerState[state.status]}
      data-controls={controls ? 'shown' : 'hidden'}
      data-testid="video-player"
      onClick={() => state.togglePlayControl()}
      // A tap focuses a control too; only the keyboard's focus holds the controls up.
      onFocus={(e) => {
        if (e.target.matches(':focus-visible')) state.setControlsHeld(true);
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) state.setControlsHeld(false);
      }}
    >
      <div className="vpw-picture">
        <video
          ref={video}
          className={`vpw-video ${shown(state.videoVisible && state.status !== PlayerState.startInit)}`}
          playsInline
          preload="auto"
          disablePictureInPicture
        />
      </div>
      {state.coverVisible && (
        <div className="vpw-cover">
          <RefImage src={state.poster ?? ''} fit="fitWidth" width="100%" height="100%" alt="" />
        </div>
      )}
      {controls && (
        <div className="vpw-centre">
          {state.indicatorIndex === 0 ? (
            <button
              type="button"
              className="vpw-play"
              aria-label={state.isPlaying ? '暫停' : '播放'}
              onClick={(e) => {
                stop(e);
                state.togglePlayPause();
              }}
            >
              <img src={asset(state.isPlaying ? 'assets/images/video_play_btn.png' : 'assets/images/video_stop_btn.png')} alt="" width={44} height={44} />
            </button>
          ) : (
            <div className="vpw-loading" role="status">
              {!state.failed && <IonSpinner name="circular" className="vpw-spinner" aria-hidden="true" />}
              <span className="vpw-status-text">{state.statusText}</span>
            </div>
          )}
        </div>
      )}
      <button
        type="button"
        className={`vpw-back hit-area ${shown(!fullScreen || controls)}`}
        aria-label="返回"
        onClick={(e) => {
          stop(e);
          state.back();
        }}
      >
        <img src={asset('assets/images/title_returnback_btn_white.png')} alt="" width={24} height={24} />
      </button>
      <div className={`vpw-kind ${shown(controls)}`}>{state.isAudio ? '純音頻' : '視頻'}</div>
      <div className={`vpw-bar ${shown(controls)}`} onClick={stop}>
        {state.status !== PlayerState.startInit && (
          <>
            <button type="button" className="vpw-icon hit-area" aria-label={state.playMode === 0 ? '連續播放' : '單集重複'} onClick={() => state.togglePlayMode()}>
              <img src={asset(state.playMode === 0 ? 'assets/images/video_play_cir.png' : 'assets/images/video_play_only.png')} alt="" width={24} height={22} />
            </button>
            <span className="vpw-time">{state.positionText}</span>
            <IonRange
              className="vpw-seek"
              aria-label="播放進度"
              min={0}
              max={state.durationSeconds}
              step={1}
              value={Math.min(state.positionSeconds, state.durationSeconds)}
              onIonInput={(e) => {
                const value = e.detail.value;
                if (typeof value === 'number' && value !== state.positionSeconds) state.seekTo(value);
              }}
            />
            <span className="vpw-time">{state.durationText}</span>
            {/* Named by what it shows ("倍速" at normal speed, else the speed chosen): Ionic puts an
                aria-label before that text, which would read "倍速" twice. */}
            <IonSelect
              ref={speedSelect}
              className="vpw-speed"
              interface="popover"
              interfaceOptions={{ cssClass: 'vpw-speed-menu', size: 'auto', alignment: 'center' }}
              value={state.speed}
              selectedText={state.speedLabel}
              onIonChange={(e) => onSpeed(e.detail.value)}
            >
              {state.speeds.map((s) => (
                <IonSelectOption key={s} value={s}>{`${s}X`}</IonSelectOption>
              ))}
            </IonSelect>
            <button type="button" className="vpw-icon hit-area" aria-label={fullScreen ? '退出全屏' : '全屏'} onClick={() => state.toggleFullScreen()}>
              <img src={asset('assets/images/play_fullsc.png')} alt="" width={22} height={22} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
