/*
 * Checks the local player in two ways. The first test renders the page with a replaced file layer
 * and follows the file's path into the video element, and the orientation requests from opening to
 * closing. The second uses the page's logic alone, setting by hand the two fields that the page's
 * effects would fill.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { silenceMediaEachTest } from '../testing/silent_media';
import { defaultPlayerDeps, type PlayerDeps } from '../video_player_widget_state';
import { VideoPlayerPageLogic } from './logic';
import type { VideoSeries } from './state';
import { LocalVideoPlayerPage } from './view';

// Gives the media elements harmless `load`, `play` and `pause` methods, which jsdom does not
// provide.
silenceMediaEachTest();

const series: VideoSeries = { ep: 2, title: '第2集', url: '/dorv/Download/course/ab.mp4', selected: false, shortUrl: '', type: 'mp4', courseTitle: '佛學概論', poster: 'https://h/p.svg' };

describe('LocalVideoPlayerPage', () => {
  it('plays the downloaded file through the file layer, allows every orientation while open and leaves portrait-up, keeping no position', async () => {
    const orientations: string[][] = [];
    const asked: string[] = [];
    const playerDeps: PlayerDeps = {
      ...defaultPlayerDeps(),
      platform: { setKeepAwake: () => {}, setFullScreen: () => {}, setSystemBarsVisible: () => {}, isFullScreen: () => false },
      // Records the path and answers with a different address, so the test can tell the path asked
      // for from the one played.
      openFile: async (path) => {
        asked.push(path);
        return { url: 'blob:local-file', release: () => {} };
      },
    };
    const { unmount } = render(<LocalVideoPlayerPage videoSeries={series} playerDeps={playerDeps} setPreferredOrientations={(o) => orientations.push(o)} />);
    // `openFile` answers through a promise, so the element gets its address only after this wait.
    await act(async () => {});
    expect(asked).toEqual([series.url]);
    expect(document.querySelector('video')!.src).toBe('blob:local-file');
    expect(orientations).toEqual([[]]);
    unmount();
    expect(orientations).toEqual([[], ['portraitUp']]);
  });

  it('answers back in full screen by leaving full screen and staying open', () => {
    const logic = new VideoPlayerPageLogic(series, () => undefined);
    const asked: string[] = [];
    logic.state.player = { toggleFullScreen: () => asked.push('toggle') };
    // Stands for full screen: back must call the toggle once and answer no.
    logic.state.isPortrait = false;
    expect(logic.onWillPop()).toBe(false);
    expect(asked).toEqual(['toggle']);
    // The toggle above is a stub that changes no state, so portrait is set by hand before the
    // second question.
    logic.state.isPortrait = true;
    expect(logic.onWillPop()).toBe(true);
  });
});
