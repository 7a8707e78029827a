// The player's state and actions: which source plays, from which media host, where it starts,
// what the controls show, and what it reports to its page. It drives one media element (the
// page's single <video>, for video and audio alike); the view draws the fields and forwards taps.
import { Logic } from '@/utils/logic';
import { TextUtils } from '@/utils/text_utils';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { PlayerSystem } from '@/platform/player_system';
import { openDownloadedFile, type PlayableFile } from '@/platform/downloader/download_files';
import { errorText } from '@/utils/error_text';
import { isAudioPath, type PlayerSource } from './player_source';
import { LOADING_TEXT } from '@/utils/shared_texts';

export enum PlayerState {
  /** The player is not initialised. */
  startInit,
  /** Initialised, not playing. */
  ready,
  buffering,
  playing,
}

/** What the player needs of a media element; an HTMLVideoElement is one. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly seeking: boolean;
  readonly readyState: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** The rotation of media hosts (the preferences service holds it). */
export interface MediaHostRotation {
  getMediaHostInfo(next: boolean): string;
  /** Index of the host in use, from 0. */
  readonly index: number;
}

export interface PlayerDeps {
  hosts: MediaHostRotation;
  platform: {
    setKeepAwake(on: boolean): unknown;
    setFullScreen(on: boolean): unknown;
    setSystemBarsVisible(visible: boolean): unknown;
    isFullScreen(): boolean;
  };
  openFile(path: string): Promise<PlayableFile | undefined>;
  toast(text: string): void;
  dismissProgress(): void;
  /** A stream that neither starts nor fails within this time counts as failed. */
  startTimeoutMs: number;
  /** The controls hide after this long of playing. */
  hideControlsMs: number;
}

export function defaultPlayerDeps(): PlayerDeps {
  return {
    hosts: {
      getMediaHostInfo: (next) => LoginPrefs.getMediaHostInfo(next),
      get index() {
        return LoginPrefs.mediaHostIndex;
      },
    },
    platform: PlayerSystem,
    openFile: openDownloadedFile,
    toast: (text) => MessageOverlay.toast(text),
    dismissProgress: () => MessageOverlay.dismiss(),
    startTimeoutMs: 15000,
    hideControlsMs: 5000,
  };
}

export interface PlayerCallbacks {
  /** The position report: whole percent of the duration, and the position, in whole seconds. */
  onProgress?: (percent: number, seconds: number) => void;
  /** The back arrow; called with 0. */
  onBack?: (code: 0) => void;
  /** The player moved to another source by itself (the end of a source). */
  onIndexChange?: (index: number) => void;
}

export interface VideoPlayerConfig extends PlayerCallbacks {
  urls: readonly PlayerSource[];
  /** Index of the source to start with. */
  curPosition: number;
  /** Where the first source that starts begins, in seconds. */
  initSeconds?: number;
  /** The course picture, shown for audio. */
  poster?: string;
}

export const SPEEDS = ['0.5', '0.75', '1', '1.25', '1.5', '1.75', '2'] as const;

export const FAILED_TEXT = '播放失敗,暫無有效資源或線路';
export const SWITCH_HOST_TEXT = '自动切換到線路資源';
export const SPEED_REFUSED_TEXT = '此設備不支持該倍速播放';
export const SPEED_LABEL = '倍速';

const HAVE_FUTURE_DATA = 3;

type Address = { network: true; url: string; path: string } | { network: false; path: string };

/** One source loaded into the element; events of a replaced run are ignored. */
interface Run {
  readonly address: Address;
  /** The media's metadata arrived: position and duration can be read. */
  initialized: boolean;
  /** The end of this run has been handled. */
  ended: boolean;
  startTimer?: ReturnType<typeof setTimeout>;
  file?: PlayableFile;
}

const MEDIA_EVENTS = [
  'loadedmetadata',
  'canplay',
  'playing',
  'waiting',
  'play',
  'pause',
  'timeupdate',
  'durationchange',
  'seeking',
  'seeked',
  'ended',
  'error',
  'ratechange',
  'resize',
] as const;

const finite = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

export class VideoPlayerWidgetState extends Logic {
  // The configuration: copied when the view is made; the player moves `curPosition` itself.
  readonly urls: readonly PlayerSource[];
  curPosition: number;
  initSeconds: number;
  needsSeek: boolean;
  readonly poster: string | undefined;
  callbacks: PlayerCallbacks;

  status = PlayerState.startInit;
  videoVisible = false;
  coverVisible = false;
  showControls = true;
  isAudio = false;
  indicatorIndex: 0 | 1 = 1;
  failed = false;
  statusText = LOADING_TEXT;
  playMode: 0 | 1 = 0;
  positionText = '00:00';
  durationText = '00:00';
  positionSeconds = 0;
  durationSeconds = 0;
  readonly speeds = SPEEDS;
  speedLabel = SPEED_LABEL;
  /** The speed last accepted, as chosen. */
  speed = '1';
  /** Width ÷ height of the picture, 1 while unknown. */
  aspectRatio = 1;

  private media: MediaElementLike | undefined;
  private run: Run | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** The keyboard's focus is on one of the controls. */
  private controlsHeld = false;
  private released = false;
  private inFullScreen = false;
  private readonly deps: PlayerDeps;

  constructor(config: VideoPlayerConfig, deps: PlayerDeps = defaultPlayerDeps()) {
    super();
    this.urls = [...config.urls];
    this.curPosition = config.curPosition;
    this.initSeconds = config.initSeconds ?? 0;
    this.needsSeek = this.initSeconds > 0;
    this.poster = config.poster;
    this.callbacks = { onProgress: config.onProgress, onBack: config.onBack, onIndexChange: config.onIndexChange };
    this.deps = deps;
  }

  get isInitialized(): boolean {
    return !!this.run?.initialized;
  }

  get isPlaying(): boolean {
    const m = this.media;
    return !!m && this.isInitialized && !m.paused && !m.ended;
  }

  get isBuffering(): boolean {
    const m = this.media;
    return !!m && this.isInitialized && (m.seeking || (!m.paused && !m.ended && m.readyState < HAVE_FUTURE_DATA));
  }

  get isLooping(): boolean {
    return this.playMode === 1;
  }

  /** The view is shown: the player takes its element and loads the start source. */
  attach(media: MediaElementLike): void {
    if (this.released || this.media) return;
    this.media = media;
    for (const type of MEDIA_EVENTS) media.addEventListener(type, this.onMediaEvent);
    this.switchDataSource();
  }

  /** Plays source `index`, keeping the media host in use. */
  play(index: number): void {
    if (index === this.curPosition) return;
    this.curPosition = index;
    if (this.media) this.switchDataSource();
  }

  /** The address of the current source, moving to the next media host first when `next` is true. */
  getDataSource(next: boolean): Address | undefined {
    const source = this.urls[this.curPosition];
    if (!source || !Number.isInteger(this.curPosition) || this.curPosition < 0) return undefined;
    if (source.kind === 'file') return { network: false, path: source.path };
    const host = this.deps.hosts.getMediaHostInfo(next);
    if (!host) return undefined;
    return { network: true, url: host + source.path, path: source.path };
  }

  switchDataSource({ switchHost = false }: { switchHost?: boolean } = {}): void {
    if (this.released || !this.media) return;
    this.checkPlayerStatus();
    this.dropRun();
    this.update();

    const address = this.getDataSource(switchHost);
    if (switchHost) {
      this.statusText = SWITCH_HOST_TEXT + this.deps.hosts.index;
    } else {
      // A new source starts afresh, whatever the last one ended with.
      this.failed = false;
      this.statusText = LOADING_TEXT;
    }
    if (!address) {
      this.failed = true;
      this.statusText = FAILED_TEXT;
      this.update();
      return;
    }

    const run: Run = { address, initialized: false, ended: false };
    this.run = run;
    if (isAudioPath(address.path)) this.isAudio = true;
    const media = this.media;
    media.loop = false;
    media.defaultPlaybackRate = Number(this.speed);
    if (address.network) {
      this.load(run, address.url);
      run.startTimer = setTimeout(() => {
        if (this.run !== run || run.initialized) return;
        LogUtils.w(`no start within ${this.deps.startTimeoutMs} ms: ${address.url}`);
        this.initFailed(run);
      }, this.deps.startTimeoutMs);
    } else {
      void this.deps.openFile(address.path).then(
        (file) => {
          if (this.run !== run) {
            file?.release();
            return;
          }
          if (!file) {
            LogUtils.w(`cannot open ${address.path}`);
            return;
          }
          run.file = file;
          this.load(run, file.url);
        },
        () => {},
      );
    }
    this.checkPlayerStatus();
    this.update();
  }

  private load(run: Run, url: string): void {
    const media = this.media;
    if (!media || this.run !== run) return;
    media.src = url;
    media.playbackRate = Number(this.speed);
    media.load();
  }

  /** Stops the current run and lets its element go (aborting its requests). */
  private dropRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    clearTimeout(run.startTimer);
    const media = this.media;
    if (media) {
      media.pause();
      media.removeAttribute('src');
      media.load();
    }
    run.file?.release();
  }

  private onMediaEvent = (event: Event): void => {
    const run = this.run;
    if (!run || this.released) return;
    switch (event.type) {
      case 'error':
        this.onError(run);
        return;
      case 'loadedmetadata':
        if (!run.initialized) {
          run.initialized = true;
          clearTimeout(run.startTimer);
          this.onInitialized(run);
        }
        break;
      case 'resize': {
        const m = this.media!;
        this.aspectRatio = m.videoWidth > 0 && m.videoHeight > 0 ? m.videoWidth / m.videoHeight : 1;
        break;
      }
    }
    this.videoPlayListener(run);
  };

  private onInitialized(run: Run): void {
    const media = this.media!;
    this.checkPlayerStatus();
    this.aspectRatio = media.videoWidth > 0 && media.videoHeight > 0 ? media.videoWidth / media.videoHeight : 1;
    // A source without a picture is audio, whatever its name.
    if (media.videoWidth === 0 && media.videoHeight === 0) this.isAudio = true;
    // The start position belongs to the first source that initialises: a host that failed
    // before it does not use it up.
    if (this.needsSeek) {
      this.positionSeconds = this.initSeconds;
      media.currentTime = this.initSeconds;
      this.initSeconds = 0;
      this.needsSeek = false;
    }
    media.play().catch((e: unknown) => {
      // Refused until a tap (autoplay rules): the play button shows.
      LogUtils.w(`play: ${errorText(e)}`);
      if (this.run === run) this.checkPlayerStatus();
    });
    void this.deps.platform.setKeepAwake(true);
    this.checkPlayerStatus();
    this.update();
  }

  private onError(run: Run): void {
    if (!run.address.network) {
      // A file that cannot be played: the spinner and the text stay.
      clearTimeout(run.startTimer);
      return;
    }
    if (run.initialized && this.media) {
      // The host went away in the middle: go on from here on the next host.
      this.initSeconds = Math.floor(finite(this.media.currentTime));
      this.needsSeek = this.initSeconds > 0;
    }
    this.initFailed(run);
  }

  private initFailed(run: Run): void {
    if (this.run !== run) return;
    if (run.address.network) this.switchDataSource({ switchHost: true });
  }

  /** Every change the element reports: status, texts, the end of a source and the position report. */
  private videoPlayListener(run: Run): void {
    const media = this.media!;
    this.checkPlayerStatus();
    if (!run.initialized) return;
    const position = finite(media.currentTime);
    const duration = finite(media.duration);
    if (position === 0 && duration === 0) return;

    this.positionText = TextUtils.displayDuration(position);
    this.durationText = TextUtils.displayDuration(duration);
    this.positionSeconds = Math.floor(position);
    this.durationSeconds = Math.floor(duration);
    this.update();

    // The element reports its end with the position at the duration (a timeupdate, then "ended").
    const atEnd = media.ended || (position !== 0 && position >= duration);
    if (atEnd && !run.ended) {
      run.ended = true;
      // The end counts as played in full, reported before anything moves on.
      this.positionSeconds = this.durationSeconds;
      this.report();
      if (this.playMode === 0) {
        this.positionSeconds = 0;
        this.curPosition = this.curPosition + 1 >= this.urls.length ? 0 : this.curPosition + 1;
        this.callbacks.onIndexChange?.(this.curPosition);
        this.switchDataSource();
      } else {
        // Repeat: the same source again from its beginning.
        run.ended = false;
        media.currentTime = 0;
        media.play().catch(() => {});
      }
      return;
    }
    if (!atEnd) this.report();
  }

  private report(): void {
    if (!this.callbacks.onProgress || this.durationSeconds <= 0) return;
    this.callbacks.onProgress(Math.floor((this.positionSeconds / this.durationSeconds) * 100), this.positionSeconds);
  }

  private currentStatus(): PlayerState {
    if (!this.isInitialized) return PlayerState.startInit;
    if (this.isBuffering) return PlayerState.buffering;
    if (this.isPlaying) return PlayerState.playing;
    return PlayerState.ready;
  }

  /** Brings the layers in line with the player's status when it changed. */
  checkPlayerStatus(): void {
    const status = this.currentStatus();
    if (status === this.status) return;
    this.status = status;
    this.coverVisible = this.isAudio;
    this.showControls = true;
    this.videoVisible = status !== PlayerState.startInit;
    this.indicatorIndex = status === PlayerState.ready || status === PlayerState.playing ? 0 : 1;
    if (status === PlayerState.ready || status === PlayerState.playing) this.startPlayControlTimer();
    else this.cancelHideTimer();
    this.update();
  }

  private cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** Hides the controls after a while of playing. */
  startPlayControlTimer(): void {
    this.cancelHideTimer();
    if (!this.showControls || this.controlsHeld || this.status !== PlayerState.playing || this.released) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.status !== PlayerState.playing) return;
      this.showControls = false;
      this.update();
    }, this.deps.hideControlsMs);
  }

  /**
   * The keyboard's focus came onto a control (true) or left them all (false): the controls show
   * while it is there, so it never rests on one that is not drawn, and hide a while after it left.
   */
  setControlsHeld(held: boolean): void {
    if (held === this.controlsHeld) return;
    this.controlsHeld = held;
    if (held) {
      this.cancelHideTimer();
      if (!this.showControls) {
        this.showControls = true;
        this.update();
      }
    } else this.startPlayControlTimer();
  }

  /** A tap on the view that no control took. */
  togglePlayControl(): void {
    this.showControls = !this.showControls;
    if (this.status === PlayerState.buffering || this.status === PlayerState.startInit) this.showControls = true;
    this.startPlayControlTimer();
    this.update();
  }

  /** The centre button. */
  togglePlayPause(): void {
    const media = this.media;
    if (media && this.isInitialized) {
      if (this.isPlaying) {
        media.pause();
        void this.deps.platform.setKeepAwake(false);
      } else {
        media.play().catch((e: unknown) => LogUtils.w(`play: ${errorText(e)}`));
        void this.deps.platform.setKeepAwake(true);
      }
    }
    this.deps.dismissProgress();
    this.checkPlayerStatus();
    this.update();
  }

  togglePlayMode(): void {
    this.playMode = this.playMode === 1 ? 0 : 1;
    this.update();
  }

  /** A move of the seek bar by the user, in seconds. */
  seekTo(value: number): void {
    if (!Number.isFinite(value) || value < 0) return;
    this.positionSeconds = Math.floor(value);
    const media = this.media;
    if (media && this.isInitialized) media.currentTime = value;
    this.startPlayControlTimer();
    this.update();
  }

  /** A speed of the menu ("1.25"). A newly loaded source keeps the accepted speed. */
  setSpeed(text: string): void {
    const value = Number.parseFloat(text);
    const media = this.media;
    if (!media || !this.run || !Number.isFinite(value) || value <= 0) return;
    try {
      media.playbackRate = value;
      media.defaultPlaybackRate = value;
    } catch {
      this.deps.toast(SPEED_REFUSED_TEXT);
      return;
    }
    this.speed = text;
    this.speedLabel = value === 1 ? SPEED_LABEL : `${text}X`;
    this.update();
  }

  /** Full screen is landscape without system bars; again, portrait with them. */
  toggleFullScreen(): void {
    const leaving = this.deps.platform.isFullScreen();
    this.inFullScreen = !leaving;
    void this.deps.platform.setFullScreen(!leaving);
    this.update();
    this.startPlayControlTimer();
  }

  /** The back arrow. */
  back(): void {
    this.callbacks.onBack?.(0);
  }

  /** The view goes away: the screen may sleep, the element stops, the timers end. */
  release(): void {
    if (this.released) return;
    void this.deps.platform.setKeepAwake(false);
    // Leaving the page from full screen must not leave the system bars hidden; the page itself
    // sets the orientations it leaves behind.
    if (this.inFullScreen) void this.deps.platform.setSystemBarsVisible(true);
    this.dropRun();
    const media = this.media;
    if (media) for (const type of MEDIA_EVENTS) media.removeEventListener(type, this.onMediaEvent);
    this.media = undefined;
    this.cancelHideTimer();
    this.released = true;
    this.onClose();
  }
}
