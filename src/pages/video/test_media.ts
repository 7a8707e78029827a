// A media element for tests: it changes state when the player calls it, and tests make it report
// metadata, progress, buffering, errors and the end, as the browser's element would.
import type { MediaElementLike } from './video_player_widget_state';

export class FakeMedia extends EventTarget implements MediaElementLike {
  src = '';
  private time = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  private rate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  videoWidth = 0;
  videoHeight = 0;
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  /** Every position the player sought to. */
  readonly seeks: number[] = [];
  /** Rates above this are refused, as a device might. */
  maxRate = 16;
  playRefused = false;

  get currentTime(): number {
    return this.time;
  }
  set currentTime(t: number) {
    this.time = t;
    this.ended = false;
    this.seeks.push(t);
  }

  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(r: number) {
    if (r > this.maxRate) throw new DOMException('rate not supported', 'NotSupportedError');
    this.rate = r;
  }

  play(): Promise<void> {
    if (this.playRefused) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    this.ended = false;
    this.later('play', 'playing');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.later('pause');
  }

  load(): void {
    this.time = 0;
    this.duration = Number.NaN;
    this.readyState = 0;
    this.paused = true;
    this.ended = false;
    this.rate = this.defaultPlaybackRate;
    if (this.src) this.loads.push(this.src);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  // Events the element sends on its own come a little later, never inside the player's call.
  private later(...types: string[]): void {
    queueMicrotask(() => types.forEach((t) => this.dispatchEvent(new Event(t))));
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** The metadata arrived. */
  metadata(duration: number, size: { width: number; height: number } = { width: 320, height: 180 }): void {
    this.duration = duration;
    this.videoWidth = size.width;
    this.videoHeight = size.height;
    this.readyState = 4;
    this.emit('loadedmetadata');
  }

  /** Playback reached `t`. */
  progress(t: number): void {
    this.time = t;
    this.emit('timeupdate');
  }

  /** Playback reached the end: the position is the duration, then "ended". */
  finish(): void {
    this.time = this.duration;
    this.ended = true;
    this.paused = true;
    this.emit('timeupdate');
    this.emit('pause');
    this.emit('ended');
  }

  buffer(): void {
    this.readyState = 2;
    this.emit('waiting');
  }

  fail(): void {
    this.emit('error');
  }
}
