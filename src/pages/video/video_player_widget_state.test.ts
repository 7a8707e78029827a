/*
 * Drives VideoPlayerWidgetState with a fake media element and recorded platform calls, without
 * rendering the widget. A case builds a rig, attaches the element and then acts as the browser by
 * emitting metadata, progress, errors and the end, checking addresses, texts and reports as it
 * goes. Timers are faked, so delays are tested to the millisecond. The fake element sends its play
 * and pause events in a microtask, so cases settle promises before they read a status that depends
 * on them. The media hosts sit in LoginPrefs, which the cases share, so they are set anew before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Host } from '@/pages/course/subscribe/model/curricula_resp';
import { FakeMedia } from './test_media';
import { PlayerSource } from './player_source';
import {
  FAILED_TEXT,
  PlayerState,
  VideoPlayerWidgetState,
  defaultPlayerDeps,
  type PlayerDeps,
  type VideoPlayerConfig,
} from './video_player_widget_state';
import { settlePromises } from '@/pages/testing/settle';

const A = 'https://a.test/media';
const B = 'https://b.test/media';
const C = 'https://c.test/media';

/**
 * Replaces the whole host list; the order of the arguments is the order in which the player tries
 * them.
 */
function hosts(...attrs: string[]): void {
  LoginPrefs.setMediaHosts(attrs.map((attr) => Host.fromJson({ attr })));
}

/**
 * Paths carry no host. The player puts the current one in front, so "/c/ep1.mp4" is loaded as A +
 * "/c/ep1.mp4".
 */
const streams = (...paths: string[]) => paths.map((p) => PlayerSource.stream(p));

/**
 * The arrays record calls in order, which lets a case check both what happened and how often.
 */
interface Rig {
  player: VideoPlayerWidgetState;
  media: FakeMedia;
  deps: PlayerDeps;
  reports: [number, number][];
  /** The address the element held at each report. */
  reportedFrom: string[];
  indexChanges: number[];
  /**
   * `full` is the answer to isFullScreen and is changed by the test itself; a recorded
   * setFullScreen call does not alter it.
   */
  platform: { keepAwake: boolean[]; fullScreen: boolean[]; bars: boolean[]; full: boolean };
  toasts: string[];
  opened: string[];
  released: string[];
}

/**
 * The entries of config are spread last and replace the defaults, which are three streams starting
 * at the first. `files` maps a path to the address openFile returns for it.
 */
function rig(config: Partial<VideoPlayerConfig> = {}, options: { files?: Record<string, string | undefined> } = {}): Rig {
  const media = new FakeMedia();
  const platform = { keepAwake: [] as boolean[], fullScreen: [] as boolean[], bars: [] as boolean[], full: false };
  const toasts: string[] = [];
  const opened: string[] = [];
  const released: string[] = [];
  const deps: PlayerDeps = {
    ...defaultPlayerDeps(),
    platform: {
      setKeepAwake: (on) => platform.keepAwake.push(on),
      setFullScreen: (on) => platform.fullScreen.push(on),
      setSystemBarsVisible: (visible) => platform.bars.push(visible),
      isFullScreen: () => platform.full,
    },
    openFile: async (path) => {
      opened.push(path);
      // A path missing from `files` opens as undefined, which stands for a file that cannot be
      // opened.
      const url = options.files?.[path];
      return url ? { url, release: () => released.push(url) } : undefined;
    },
    toast: (text) => toasts.push(text),
  };
  const reports: [number, number][] = [];
  const reportedFrom: string[] = [];
  const indexChanges: number[] = [];
  const player = new VideoPlayerWidgetState(
    {
      urls: streams('/c/ep1.mp4', '/c/ep2.mp4', '/c/ep3.mp4'),
      curPosition: 0,
      onProgress: (percent, seconds) => {
        reports.push([percent, seconds]);
        // The address has to be noted during the report, because the player may load the next
        // source before the test looks.
        reportedFrom.push(media.src);
      },
      onIndexChange: (i) => indexChanges.push(i),
      ...config,
    },
    deps,
  );
  // The same objects are returned, not copies, so setting r.platform.full changes what the player
  // reads.
  return { player, media, deps, reports, reportedFrom, indexChanges, platform, toasts, opened, released };
}

/** The reports without repeats in a row (the element reports one position several times). */
const changes = (reports: [number, number][]) => reports.filter((r, i) => i === 0 || r.join() !== reports[i - 1].join());

/** The element gets its metadata and starts playing. */
async function start(r: Rig, duration = 8): Promise<void> {
  r.media.metadata(duration);
  await settlePromises();
}

beforeEach(() => {
  // Installed before a rig exists, so the time-outs the player sets are fake ones too.
  vi.useFakeTimers();
  LoginPrefs.resetForTests();
  // The second host has no scheme, yet cases expect it as B with "https:", so they also check that
  // the scheme is filled in.
  hosts(A, '//b.test/media', C);
});

afterEach(() => {
  vi.useRealTimers();
  LoginPrefs.resetForTests();
});

describe('media-host fail-over', () => {
  it('moves through the hosts in order, fails past the last, and starts at the first again', async () => {
    const r = rig();
    // Attaching is enough to start loading; no call to play is needed.
    r.player.attach(r.media);
    expect(r.media.src).toBe(`${A}/c/ep1.mp4`);
    expect(r.player.statusText).toBe('加載中...');

    // The number in the text is the host's zero-based index: the first failure leads to host 1,
    // which is B, and the second to host 2, which is C.
    r.media.fail();
    expect(r.media.src).toBe(`${B}/c/ep1.mp4`);
    expect(r.player.statusText).toBe('自动切換到線路資源1');
    r.media.fail();
    expect(r.media.src).toBe(`${C}/c/ep1.mp4`);
    expect(r.player.statusText).toBe('自动切換到線路資源2');
    // No fourth host exists, so the third failure is final and the address is taken off the
    // element.
    r.media.fail();
    expect(r.player.failed).toBe(true);
    expect(r.player.statusText).toBe(FAILED_TEXT);
    expect(r.media.src).toBe('');
    expect(r.player.status).toBe(PlayerState.startInit);

    // The next source tries the first host again, and shows its spinner and loading text again.
    r.player.play(1);
    expect(r.media.src).toBe(`${A}/c/ep2.mp4`);
    expect(r.player.failed).toBe(false);
    expect(r.player.statusText).toBe('加載中...');
    // Metadata never arrived in this case, so there was no position to report.
    expect(r.reports).toEqual([]);
  });

  it('keeps the host in use when another source is chosen', async () => {
    const r = rig();
    r.player.attach(r.media);
    r.media.fail();
    await start(r);
    r.player.play(2);
    // The path changes to the third source while the host stays B, the one the failure led to.
    expect(r.media.src).toBe(`${B}/c/ep3.mp4`);
    // Choosing the source in use does nothing. The three loads are ep1 from A, ep1 from B and ep3
    // from B.
    r.player.play(2);
    expect(r.media.loads).toHaveLength(3);
  });

  it('fails at once without hosts, sources, or with an index outside the list', () => {
    for (const [setup, config] of [
      [() => LoginPrefs.setMediaHosts([]), {}],
      [() => {}, { urls: [] }],
      [() => {}, { curPosition: 3 }],
      [() => {}, { curPosition: -1 }],
    ] as [() => void, Partial<VideoPlayerConfig>][]) {
      setup();
      const r = rig(config);
      r.player.attach(r.media);
      expect(r.player.failed).toBe(true);
      expect(r.player.statusText).toBe(FAILED_TEXT);
      // The failure is settled before the element is given an address, so no error event is needed
      // for it.
      expect(r.media.loads).toEqual([]);
    }
  });

  it('counts a stream that neither starts nor fails within 15 s as failed', async () => {
    const r = rig();
    r.player.attach(r.media);
    // One millisecond short of the limit the first host is still in use; the next step reaches
    // 15,000 ms and moves on.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(r.media.src).toBe(`${A}/c/ep1.mp4`);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.media.src).toBe(`${B}/c/ep1.mp4`);
    expect(r.player.statusText).toBe('自动切換到線路資源1');
    // A source that initialises in time is not timed out.
    await start(r);
    // Twice the limit, so a time-out still running after initialisation would have moved the
    // player to C.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.media.src).toBe(`${B}/c/ep1.mp4`);
  });

  it('forgets the time-out of a source that was replaced', async () => {
    const r = rig();
    r.player.attach(r.media);
    await vi.advanceTimersByTimeAsync(10_000);
    r.player.play(1);
    // 20 s after attaching but only 10 s after the change of source. The first source's time-out,
    // due at 15 s, must not have moved the host.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.media.src).toBe(`${A}/c/ep2.mp4`);
    // Completes 15 s for the second source, which now times out by its own clock.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.media.src).toBe(`${B}/c/ep2.mp4`);
  });

  it('goes on from the same position on the next host when a host fails during playback', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    // The position is kept in whole seconds, so 4.6 becomes a seek to 4 once the next host has
    // initialised.
    r.media.progress(4.6);
    r.media.fail();
    expect(r.media.src).toBe(`${B}/c/ep1.mp4`);
    await start(r);
    expect(r.media.seeks).toEqual([4]);
  });
});

describe('start position', () => {
  it('seeks once, on the first source that initialises, even after a fail-over or a stall', async () => {
    const r = rig({ initSeconds: 5 });
    r.player.attach(r.media);
    r.media.fail();
    // The error led from A to B, and 15 s without metadata lead from B to C. Neither uses up the
    // start position, since no source has initialised yet.
    await vi.advanceTimersByTimeAsync(15_000); // host B stalls
    expect(r.media.src).toBe(`${C}/c/ep1.mp4`);
    expect(r.media.seeks).toEqual([]);
    await start(r);
    expect(r.media.seeks).toEqual([5]);
    expect(r.player.positionSeconds).toBe(5);
    expect(r.player.needsSeek).toBe(false);
    r.media.progress(5.3);
    // 5 of 8 seconds is 62.5 percent, rounded down to 62. Progress to 5.3 is still second 5 and
    // adds no different report.
    expect(changes(r.reports)).toEqual([[62, 5]]);

    r.player.play(1);
    await start(r);
    // Still the one seek: the start position belongs to the first source that initialises, not to
    // each source.
    expect(r.media.seeks).toEqual([5]);
  });

  it('does not seek without a start position', async () => {
    // A start of 0 counts as none, so the element is not sought to the place where it already is.
    for (const initSeconds of [undefined, 0]) {
      const r = rig({ initSeconds });
      r.player.attach(r.media);
      await start(r);
      expect(r.media.seeks).toEqual([]);
    }
  });
});

describe('the end of a source', () => {
  it.each([3, 3.1])('reports 100 percent at the duration before moving on (duration %s s)', async (duration) => {
    const r = rig();
    r.player.attach(r.media);
    await start(r, duration);
    // With 3 whole seconds these positions give 0, 33, 66 and 66 percent; the repeat is dropped by
    // changes(). A duration of 3.1 also counts as 3, so the end still comes out as exactly 100.
    for (const t of [0.26, 1.06, 2.12, 2.92]) r.media.progress(t);
    r.media.finish();
    expect(changes(r.reports)).toEqual([
      [0, 0],
      [33, 1],
      [66, 2],
      [100, 3],
    ]);
    // The end was reported while the finished source was still loaded; then the next one loads.
    expect(r.reportedFrom.at(-1)).toBe(`${A}/c/ep1.mp4`);
    expect(r.media.src).toBe(`${A}/c/ep2.mp4`);
    expect(r.player.curPosition).toBe(1);
    expect(r.indexChanges).toEqual([1]);
    // The position starts at 0 again with the new source, before any metadata for it has arrived.
    expect(r.player.positionSeconds).toBe(0);
  });

  it('starts the first source after the last, and the only source again', async () => {
    const r = rig({ curPosition: 2 });
    r.player.attach(r.media);
    await start(r, 3);
    // Index 2 is the last of three, so the end wraps round to index 0.
    r.media.finish();
    expect(r.media.src).toBe(`${A}/c/ep1.mp4`);

    const single = rig({ urls: streams('/c/only.mp4') });
    single.player.attach(single.media);
    await start(single, 3);
    single.media.finish();
    // In the default play mode a lone source is loaded a second time, unlike in play mode 1, where
    // it is replayed without a load.
    expect(single.media.loads).toEqual([`${A}/c/only.mp4`, `${A}/c/only.mp4`]);
    expect(single.reports.at(-1)).toEqual([100, 3]);
  });

  it('repeats the source in play mode 1, reporting its end each time', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r, 3);
    r.player.togglePlayMode();
    expect(r.player.isLooping).toBe(true);
    r.media.finish();
    await settlePromises();
    expect(r.media.src).toBe(`${A}/c/ep1.mp4`);
    // Still one load: the repeat goes back to position 0 and plays on. finish() had paused the
    // element, so paused being false shows that play was called again.
    expect(r.media.loads).toHaveLength(1);
    expect(r.media.currentTime).toBe(0);
    expect(r.media.paused).toBe(false);
    expect(changes(r.reports).slice(-2)).toEqual([
      [100, 3],
      [0, 0],
    ]);
    r.media.progress(0.3);
    r.media.finish();
    // Counted in the raw list, so each of the two ends gave 100 percent once, although the element
    // sends "timeupdate", "pause" and "ended" for each.
    expect(r.reports.filter(([p]) => p === 100)).toHaveLength(2);
    r.player.togglePlayMode();
    expect(r.player.isLooping).toBe(false);
  });

  it('gives no report for media under one second, nor before anything loaded', async () => {
    const r = rig();
    r.player.attach(r.media);
    // Before metadata the duration is NaN, so there is nothing to take a percentage of.
    r.media.progress(0);
    expect(r.player.positionText).toBe('00:00');
    // 0.8 s is 0 whole seconds, and a percentage of that would divide by zero. The end must still
    // lead to the next source.
    await start(r, 0.8);
    r.media.progress(0.5);
    expect(r.player.durationSeconds).toBe(0);
    expect(r.reports).toEqual([]);
    r.media.finish();
    expect(r.reports).toEqual([]);
    expect(r.media.src).toBe(`${A}/c/ep2.mp4`);
  });

  it('shows position and duration as minutes and seconds', async () => {
    const r = rig();
    r.player.attach(r.media);
    // 3725 s is 1 h, 2 min and 5 s. Hours appear only when needed: 75.9 s is cut to 75 and shown
    // as 01:15.
    await start(r, 3725.4);
    r.media.progress(75.9);
    expect([r.player.positionText, r.player.durationText]).toEqual(['01:15', '01:02:05']);
    expect([r.player.positionSeconds, r.player.durationSeconds]).toEqual([75, 3725]);
  });
});

describe('status, controls and cover', () => {
  it('shows the spinner until initialised, then the play button and the picture', async () => {
    const r = rig();
    r.player.attach(r.media);
    // indicatorIndex 1 stands for the spinner with its text, 0 for the play button.
    expect([r.player.status, r.player.indicatorIndex, r.player.videoVisible]).toEqual([PlayerState.startInit, 1, false]);
    await start(r);
    expect([r.player.status, r.player.indicatorIndex, r.player.videoVisible]).toEqual([PlayerState.playing, 0, true]);
    expect(r.platform.keepAwake).toEqual([true]);
    // A stall brings the spinner back although the source has already initialised.
    r.media.buffer();
    expect([r.player.status, r.player.indicatorIndex]).toEqual([PlayerState.buffering, 1]);
  });

  it('hides the controls 5 s after playing; a tap shows them again, but never hides them while buffering', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(r.player.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.player.showControls).toBe(false);

    // The tap starts a new 5 s period and does not resume the old one.
    r.player.togglePlayControl();
    expect(r.player.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.player.showControls).toBe(false);

    r.player.togglePlayControl();
    r.media.buffer();
    // Tapped while the controls are up and playback is stalled, which leaves them up.
    r.player.togglePlayControl();
    expect(r.player.showControls).toBe(true);
    // Twice the hiding delay, so the period begun by the earlier tap has to have no effect during
    // the stall.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.player.showControls).toBe(true);
  });

  it('the keyboard on a control brings the controls back and keeps them; they hide 5 s after it leaves', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.player.showControls).toBe(false);
    r.player.setControlsHeld(true);
    expect(r.player.showControls).toBe(true);
    // Four times the hiding delay: a hold has no time limit.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.player.showControls).toBe(true);
    // Letting go starts the full 5 s again, however long the controls were held.
    r.player.setControlsHeld(false);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(r.player.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.player.showControls).toBe(false);
  });

  it('keeps the controls while paused, and switches keep-awake with play and pause', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    r.player.togglePlayPause();
    // The status follows the element's "pause" event, which arrives only in a microtask.
    await settlePromises();
    expect(r.player.status).toBe(PlayerState.ready);
    expect(r.platform.keepAwake).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.player.showControls).toBe(true);
    r.player.togglePlayPause();
    await settlePromises();
    expect(r.player.status).toBe(PlayerState.playing);
    expect(r.platform.keepAwake).toEqual([true, false, true]);
  });

  it('waits with the play button when the browser refuses to start without a tap', async () => {
    const r = rig();
    // play() now rejects with NotAllowedError. The player has to take that as waiting for a tap,
    // not as a failed source.
    r.media.playRefused = true;
    r.player.attach(r.media);
    await start(r);
    expect([r.player.status, r.player.indicatorIndex]).toEqual([PlayerState.ready, 0]);
  });

  it('treats an MP3 source, or one without a picture, as audio with the cover, for good', async () => {
    const r = rig({ urls: streams('/c/ep1.mp3', '/c/ep2.mp4'), poster: 'https://img.test/p.jpg' });
    r.player.attach(r.media);
    // Known from the path alone, since no metadata has arrived yet.
    expect(r.player.isAudio).toBe(true);
    await start(r);
    expect(r.player.coverVisible).toBe(true);
    // The second source is an MP4 and start() gives it a 320 by 180 picture, yet the player stays
    // in audio mode.
    r.player.play(1);
    await start(r);
    expect([r.player.isAudio, r.player.coverVisible]).toEqual([true, true]);

    const noPicture = rig({ urls: streams('/c/ep1.m4a') });
    noPicture.player.attach(noPicture.media);
    expect(noPicture.player.isAudio).toBe(false);
    // The path does not mark this source as audio; a picture of 0 by 0 in the metadata does.
    noPicture.media.metadata(8, { width: 0, height: 0 });
    await settlePromises();
    expect([noPicture.player.isAudio, noPicture.player.coverVisible]).toEqual([true, true]);
  });

  it('reads the picture shape from the element, 1 while unknown', async () => {
    const r = rig();
    r.player.attach(r.media);
    expect(r.player.aspectRatio).toBe(1);
    await start(r);
    // The fake's default picture is 320 by 180, which is 16 to 9.
    expect(r.player.aspectRatio).toBeCloseTo(16 / 9);
  });
});

describe('speeds and seeking', () => {
  it('labels the accepted speed and keeps it for the next source', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    r.player.setSpeed('1.25');
    expect([r.player.speedLabel, r.media.playbackRate]).toEqual(['1.25X', 1.25]);
    // Loading puts the fake's rate back to defaultPlaybackRate, as a browser does, so 1.25
    // afterwards shows that the player carries the speed over.
    r.player.play(1);
    await start(r);
    expect(r.media.playbackRate).toBe(1.25);
    // Normal speed is labelled with the menu's name and not as "1X".
    r.player.setSpeed('1');
    expect(r.player.speedLabel).toBe('倍速');
  });

  it('says so when the device refuses a speed, and keeps the label', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    r.player.setSpeed('1.5');
    // The fake throws only above maxRate, so 1.5 stays valid and 2 is refused. Rate and label must
    // both remain at the last accepted speed.
    r.media.maxRate = 1.5;
    r.player.setSpeed('2');
    expect(r.toasts).toEqual(['此設備不支持該倍速播放']);
    expect([r.player.speedLabel, r.media.playbackRate]).toEqual(['1.5X', 1.5]);
  });

  it('seeks where the user moved the bar, in whole seconds', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    r.player.seekTo(6.7);
    // The element gets the exact value, while the position shown is cut to 6. The fake sends no
    // "timeupdate" on a seek, so the player updates its position itself.
    expect(r.media.seeks).toEqual([6.7]);
    expect(r.player.positionSeconds).toBe(6);
  });
});

describe('full screen and release', () => {
  it('asks for full screen, or leaves it when the view is full screen', () => {
    const r = rig();
    r.player.attach(r.media);
    r.player.toggleFullScreen();
    // Set by hand, because the player decides by what isFullScreen answers and not by its own last
    // request.
    r.platform.full = true;
    r.player.toggleFullScreen();
    expect(r.platform.fullScreen).toEqual([true, false]);
  });

  it('stops the element, lets the screen sleep and shows the system bars again when released in full screen', async () => {
    const r = rig();
    r.player.attach(r.media);
    await start(r);
    r.player.toggleFullScreen();
    // Taken before the release, to show below that late events add no report.
    const before = r.reports.length;
    r.player.release();
    expect(r.media.src).toBe('');
    expect(r.media.paused).toBe(true);
    expect(r.platform.keepAwake.at(-1)).toBe(false);
    expect(r.platform.bars).toEqual([true]);
    // Events arriving after the release must change nothing, and 20 s go past the 15 s limit, so a
    // time-out left running would show up as a second load.
    r.media.metadata(8);
    r.media.finish();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.media.loads).toHaveLength(1);
    expect(r.reports).toHaveLength(before);
  });
});

describe('downloaded files', () => {
  it('plays a file without asking for a host, and releases its address', async () => {
    const r = rig({ urls: [PlayerSource.file('/dorv/Download/course/ab.mp3')] }, { files: { '/dorv/Download/course/ab.mp3': 'blob:x/1' } });
    r.player.attach(r.media);
    // Opening a file is asynchronous, so the element has its address only after this wait.
    await settlePromises();
    expect(r.opened).toEqual(['/dorv/Download/course/ab.mp3']);
    expect(r.media.src).toBe('blob:x/1');
    expect(LoginPrefs.mediaHostIndex).toBe(0);
    // The address "blob:x/1" has no suffix, so the kind has to come from the file's path.
    expect(r.player.isAudio).toBe(true);
    await start(r, 3);
    r.media.finish();
    await settlePromises();
    // The only source starts again at its end: the first address is released once, and the file is
    // opened anew. The rig returns the same address for the same path, so src looks unchanged.
    expect(r.released).toEqual(['blob:x/1']);
    expect(r.media.src).toBe('blob:x/1');
  });

  it('leaves the spinner and text when a file cannot be played, and moves to no host', async () => {
    const r = rig({ urls: [PlayerSource.file('/dorv/Download/course/gone.mp4')] });
    r.player.attach(r.media);
    await settlePromises();
    // Longer than the 15 s limit for streams, which must not mark a file as failed or move the
    // host.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([r.player.failed, r.player.statusText, r.player.indicatorIndex]).toEqual([false, '加載中...', 1]);

    const bad = rig({ urls: [PlayerSource.file('/x/y.mp4')] }, { files: { '/x/y.mp4': 'blob:x/2' } });
    bad.player.attach(bad.media);
    await settlePromises();
    bad.media.fail();
    // An error on a file leads to no second load, because another host could not supply a local
    // file.
    expect(bad.media.loads).toEqual(['blob:x/2']);
    expect(bad.player.statusText).toBe('加載中...');
  });

  it('never takes a stream path for a file, whatever it contains', () => {
    // The path looks like that of a download, but the source was made by PlayerSource.stream, and
    // that decides how it is loaded.
    const r = rig({ urls: streams('/dorv/Download/course/ab.mp4') });
    r.player.attach(r.media);
    expect(r.opened).toEqual([]);
    expect(r.media.src).toBe(`${A}/dorv/Download/course/ab.mp4`);
  });
});
