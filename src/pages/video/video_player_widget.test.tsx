/*
 * Mounts the real widget and checks what the page and its user get: the loaded address, the status
 * text, the cover, the controls and the calls back to the page. Platform calls go into a log,
 * while media hosts still come from LoginPrefs. The widget hands its video element to the player
 * state in an effect, so loading has begun by the time render returns, and later changes reach the
 * DOM through state updates wrapped in act or fireEvent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { PlayerSource } from './player_source';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from './video_player_widget';
import { defaultPlayerDeps, type PlayerDeps } from './video_player_widget_state';
import { silenceMediaEachTest } from './testing/silent_media';

silenceMediaEachTest();

/**
 * Keeps the default hosts and time-outs and replaces the platform calls. The view's full-screen
 * class still follows PlayerSystem, not these deps.
 */
function deps(log: string[]): PlayerDeps {
  return {
    ...defaultPlayerDeps(),
    platform: {
      setKeepAwake: (on) => log.push(`awake ${on}`),
      setFullScreen: (on) => log.push(`full ${on}`),
      setSystemBarsVisible: (v) => log.push(`bars ${v}`),
      isFullScreen: () => false,
    },
  };
}

const video = () => document.querySelector('video')!;

describe('VideoPlayerWidget', () => {
  it('loads the start source, switches through its handle, and goes back with 0', () => {
    const ref = createRef<VideoPlayerWidgetHandle>();
    const onBack = vi.fn();
    const log: string[] = [];
    const { unmount } = render(
      <VideoPlayerWidget ref={ref} urls={[PlayerSource.stream('/c/1.mp4'), PlayerSource.stream('/c/2.mp4')]} curPosition={1} onBack={onBack} deps={deps(log)} />,
    );
    expect(video().src).toBe('https://a.test/m/c/2.mp4');
    expect(screen.getByTestId('video-player').dataset.status).toBe('startInit');
    expect(screen.getByRole('status').textContent).toBe('加載中...');
    // No controls in the bar until the player is initialised.
    expect(document.querySelector('.vpw-bar')!.children).toHaveLength(0);

    act(() => ref.current!.play(0));
    expect(video().src).toBe('https://a.test/m/c/1.mp4');
    expect(ref.current!.curPosition).toBe(0);

    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledWith(0);

    // Unmounting runs the effect's cleanup, which releases the state; release switches keep-awake
    // off even though nothing ever played here.
    unmount();
    expect(log).toContain('awake false');
  });

  it('shows the audio label with the cover and the control bar once initialised, and toggles the controls on a tap', async () => {
    render(<VideoPlayerWidget urls={[PlayerSource.stream('/c/1.mp3')]} curPosition={0} poster="https://img.test/p.jpg" deps={deps([])} />);
    act(() => {
      // This event initialises the run. The cover follows because the .mp3 path already marked the
      // player as audio when the source was loaded.
      video().dispatchEvent(new Event('loadedmetadata'));
    });
    await act(async () => {});
    expect(screen.getByText('純音頻')).toBeTruthy();
    expect(document.querySelector('.vpw-cover [data-src="https://img.test/p.jpg"]')).not.toBeNull();
    expect(screen.getByLabelText('全屏')).toBeTruthy();
    expect(screen.getByLabelText('播放')).toBeTruthy();

    const view = screen.getByTestId('video-player');
    fireEvent.click(view);
    expect(view.dataset.controls).toBe('hidden');
    fireEvent.click(view);
    expect(view.dataset.controls).toBe('shown');
  });

  it('shows the failure text without a spinner when there is no host', () => {
    // Must come before render, since the host is asked for while the widget mounts.
    LoginPrefs.setMediaHosts([]);
    render(<VideoPlayerWidget urls={[PlayerSource.stream('/c/1.mp4')]} curPosition={0} deps={deps([])} />);
    expect(screen.getByRole('status').textContent).toBe('播放失敗,暫無有效資源或線路');
    expect(document.querySelector('ion-spinner')).toBeNull();
  });
});
