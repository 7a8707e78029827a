/*
 * Renders the study page with its real logic and player, and replaces only what reaches outside:
 * the requests, the preferences, the orientation calls and the player's platform. One test walks
 * through a visit, from the first episode to a switch, the handout tab and the closing; the other
 * covers a handout that cannot be had. Requests are answered through promises, so the tests let an
 * empty async `act` pass before they read the handout.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Course } from '@/pages/course/subscribe/model/curricula_resp';
import { defaultPlayerDeps, type PlayerDeps } from './video_player_widget_state';
import { defaultStudyDeps, type StudyDeps } from './course_study_logic';
import { VideoPlayerPage } from './video_player_page';
import { silenceMediaEachTest } from './testing/silent_media';

// Called at the top level, so its hooks surround both tests. It also sets the media host that the
// expected addresses begin with.
silenceMediaEachTest();

/**
 * The spread keeps the remaining defaults. The platform calls do nothing, and `isFullScreen`
 * answers false throughout.
 */
const playerDeps: PlayerDeps = {
  ...defaultPlayerDeps(),
  platform: { setKeepAwake: () => {}, setFullScreen: () => {}, setSystemBarsVisible: () => {}, isFullScreen: () => false },
};

/**
 * Three episodes with the ids 301101 to 301103. `attr` and `hlsattr` differ in their folder, /c/
 * against /h/, so the address in the video element tells which of them was used.
 */
function course(): Course {
  return Course.fromJson({
    id: 301,
    coursedata: {
      title: '佛學概論',
      get_medias: [1, 2, 3].map((ep) => ({ id: 301100 + ep, ep, attr: `/c/${ep}.mp4`, hlsattr: `/h/${ep}.mp4`, type: 'mp4' })),
    },
  });
}

/**
 * `orientations` collects each request in call order. `handout` gets the requested address and
 * returns the response body.
 */
function studyDeps(orientations: string[][], handout: (url: string) => unknown): StudyDeps {
  return {
    ...defaultStudyDeps(),
    // No preferences are supplied, so the test does not depend on stored values.
    prefs: () => undefined,
    // The HTTP status is 200 whatever the body says; a failure is expressed by the `code` inside
    // the body.
    send: async (_method, url) => ({ statusCode: 200, statusMessage: 'OK', data: handout(url), headers: {} }),
    setPreferredOrientations: (o) => orientations.push(o),
  };
}

describe('VideoPlayerPage', () => {
  it('lists the episodes, switches the player on a tap, shows the handout on "講義" and leaves portrait-up when it closes', async () => {
    const orientations: string[][] = [];
    // The last part of the requested address goes into the heading, so the text shown later proves
    // which episode was asked for.
    const deps = studyDeps(orientations, (url) => ({
      code: 200,
      data: { curriculamedia: { lecturehtml: `<h3>講義 ${url.split('/').pop()}</h3><p><a href="https://x.test/">連結</a></p>` } },
    }));
    const { unmount } = render(<VideoPlayerPage course={course()} deps={deps} playerDeps={playerDeps} />);
    // The page opens its logic in a layout effect, so the request is there as soon as `render`
    // returns. The empty list stands for every orientation.
    expect(orientations).toEqual([[]]);
    const chip = (n: number) => screen.getByRole('tab', { name: `第${n}集` });
    expect(chip(1).getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('video')!.src).toBe('https://a.test/m/h/1.mp4');
    // Lets the first handout's promise settle and its update render inside `act`.
    await act(async () => {});

    fireEvent.click(chip(3));
    expect(chip(3).getAttribute('aria-selected')).toBe('true');
    expect(chip(1).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByTestId('current-episode').textContent).toBe('3');
    expect(document.querySelector('video')!.src).toBe('https://a.test/m/h/3.mp4');
    // The switch asks for another handout, which has to arrive before the tab is checked.
    await act(async () => {});

    fireEvent.click(screen.getByRole('tab', { name: '講義' }));
    expect(screen.getByRole('tab', { name: '講義' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '選集' }).getAttribute('aria-selected')).toBe('false');
    const handout = screen.getByTestId('handout');
    expect(handout.querySelector('h3')!.textContent).toBe('講義 301103');
    // A link in the handout opens nothing.
    const link = handout.querySelector('a')!;
    // The event must be cancelable: otherwise `defaultPrevented` would stay false even if the
    // handler prevented it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The episode list stays mounted behind the handout.
    expect(screen.getByTestId('episode-list').closest('[hidden]')).not.toBeNull();

    unmount();
    // Unmounting adds exactly one request, the return to portrait-up.
    expect(orientations).toEqual([[], ['portraitUp']]);
  });

  it('shows "没有内容" while no handout has arrived', async () => {
    // The body carries code 404 and no `data`, so there is no handout text to show.
    const { unmount } = render(<VideoPlayerPage course={course()} deps={studyDeps([], () => ({ code: 404, message: '找不到' }))} playerDeps={playerDeps} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('tab', { name: '講義' }));
    await act(async () => {});
    expect(screen.getByTestId('handout').textContent).toBe('没有内容');
    unmount();
  });
});
