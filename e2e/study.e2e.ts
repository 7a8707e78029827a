// The course study page as a student uses it: opened from "開始學習" on the course tab, it plays
// from the resume point, keeps it up to date, reports finished episodes, fails over between the
// media hosts, and offers the episode and handout downloads and the short link for a computer.
import { test, expect, apiRequests, shot, toast, type StandInClient } from './fixtures';
import type { Page } from '@playwright/test';
import { openStudyFromCourseTab, resumePoint } from './course_helpers';

/**
 * In turns means that episodes 1, 2, 5 and 6 run 8 s, episodes 3 and 7 run 3 s, and episodes 4 and
 * 8 run 3.1 s. Tests that need playing time start on episode 1 or 2, and tests that need an end
 * soon start on episode 3.
 */
const COURSE = 301; // 佛學概論: 12 video episodes of 8, 8, 3 and 3.1 s in turns
const TITLE = '佛學概論';
/** The classroom's media id of an episode of that course (course data 3011). */
const mediaId = (ep: number) => 3011 * 100 + ep;

const studyPage = (page: Page) => page.getByTestId('study-page');
const player = (page: Page) => page.getByTestId('video-player');
const chip = (page: Page, n: number) => page.getByTestId('episode-list').getByRole('tab', { name: `第${n}集`, exact: true });

/** What the media element of the study page is doing. */
const media = (page: Page) =>
  page.evaluate(() => {
    // Null means the study page or its video isn't there yet. The polls read that as "not yet"
    // through ?. and ?? 0 instead of throwing. The values are copied out at the moment of the
    // call, so a later state needs a new call.
    const v = document.querySelector<HTMLVideoElement>('[data-testid="study-page"] video');
    return v ? { time: v.currentTime, duration: v.duration, paused: v.paused, src: v.currentSrc, rate: v.playbackRate } : null;
  });

/**
 * Marks for the timings: when "開始學習" was tapped, when the player first showed an error or a
 * host switch, and every frame the video presented, on the page's own clock.
 */
async function installTimingMarks(page: Page) {
  // The init script runs in each document loaded after this call and before the page's own
  // scripts. It must therefore be installed before the study page is opened, and a reload starts
  // again with empty marks.
  await page.addInitScript(() => {
    // Times are performance.now() values in milliseconds. A 0 in tap or switched means that it
    // hasn't happened yet.
    const marks = { tap: 0, frames: [] as number[], errors: [] as number[], srcs: [] as { at: number; src: string }[], toasts: [] as string[], switched: 0, switchText: '' };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    document.addEventListener(
      'click',
      (e) => {
        // This listens in the capture phase, so the tap is stamped before the button's own
        // handlers run and their work counts in the measured time. Each further tap on such a
        // button overwrites the mark.
        if ((e.target as Element | null)?.closest?.('button')?.textContent?.trim() === '開始學習') marks.tap = performance.now();
      },
      true,
    );
    // watch is called for every video at every change of the document. Without this set, one
    // element would collect more and more listeners and frame loops, and each frame would be
    // recorded several times.
    const watched = new WeakSet<HTMLVideoElement>();
    const watch = (v: HTMLVideoElement) => {
      if (watched.has(v)) return;
      watched.add(v);
      const onFrame = (now: number) => {
        marks.frames.push(now);
        // A video frame callback fires once only, so it has to ask again for the next frame. Its
        // time argument is on the same clock as performance.now(), which lets frames be subtracted
        // from the tap, error and switch marks.
        v.requestVideoFrameCallback(onFrame);
      };
      v.requestVideoFrameCallback(onFrame);
      v.addEventListener('error', () => marks.errors.push(performance.now()));
      v.addEventListener('loadstart', () => marks.srcs.push({ at: performance.now(), src: v.currentSrc }));
    };
    let lastToast: Element | null = null;
    let lastText = '';
    // The document itself is observed because the script may run before the page has any elements.
    // characterData is needed as well as childList, since a text can change inside an element that
    // stays.
    new MutationObserver(() => {
      document.querySelectorAll('video').forEach(watch);
      // Every message the overlay shows, even one that a newer message soon replaced.
      const box = document.querySelector('.mo-box .mo-text');
      // Forgetting the element once the box is gone lets the same words count again in a later
      // toast. While the box stays, only a new element or a new text is added, so unrelated
      // changes of the document don't repeat the entry.
      if (!box) lastToast = null;
      else if (box !== lastToast || box.textContent !== lastText) {
        lastToast = box;
        lastText = box.textContent ?? '';
        marks.toasts.push(lastText);
      }
      const status = document.querySelector('.vpw-status-text')?.textContent ?? '';
      // Only the first switch is kept: once switched is set, later status texts are ignored. The
      // whole text is stored, with the number of the line at its end, because the status may be
      // gone before a test can look for it.
      if (!marks.switched && status.startsWith('自动切換到線路資源')) {
        marks.switched = performance.now();
        marks.switchText = status;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Returns a copy of the marks as they stand now, so a waiting test has to call it again in each
 * poll. Without installTimingMarks before the page load there is nothing to read.
 */
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/**
 * The same shape as the object built inside installTimingMarks. The cast that joins the two isn't
 * checked, so a field changed there must be changed here too.
 */
interface Marks {
  tap: number;
  frames: number[];
  errors: number[];
  srcs: { at: number; src: string }[];
  toasts: string[];
  switched: number;
  switchText: string;
}

/**
 * This reads the history and not the screen, so a toast that has already vanished is still found.
 * In return, a text once recorded keeps matching until the next page load and can't show that a
 * message came a second time.
 */
const toasts = async (page: Page) => (await marks(page)).toasts;

/** Records, with the page's clock, each change of the player's status and of its controls' showing. */
async function watchPlayerAttributes(page: Page) {
  await page.addInitScript(() => {
    const changes: { name: string; value: string | null; at: number }[] = [];
    (window as unknown as { __playerChanges: typeof changes }).__playerChanges = changes;
    // Holds the last value seen for each attribute, so that a batch of unrelated changes adds
    // nothing. The map starts empty, and undefined differs from null, so the first batch records
    // an entry for both names even when no player exists yet.
    const last = new Map<string, string | null>();
    new MutationObserver(() => {
      const view = document.querySelector('[data-testid="video-player"]');
      for (const name of ['data-status', 'data-controls']) {
        // A missing player counts as null, so its appearing and its removal are recorded as
        // changes too.
        const value = view?.getAttribute(name) ?? null;
        if (last.get(name) === value) continue;
        last.set(name, value);
        changes.push({ name, value, at: performance.now() });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-status', 'data-controls'] });
  });
}

const playerAttributeChanges = (page: Page) =>
  page.evaluate(() => (window as unknown as { __playerChanges: { name: string; value: string | null; at: number }[] }).__playerChanges);

/** Signs in, stores the resume point and opens the study page from the course tab's current course. */
async function openStudyPage(page: Page, standin: StandInClient, point = { courseId: COURSE, ep: 2, seconds: 5 }, account = '1100315') {
  // The default point lies 5 s into the 8 s episode 2. The media host tests that use it expect a
  // play time of at least 5, so a change of the default has to be carried over to them.
  await openStudyFromCourseTab(page, standin, point, account);
}

test.describe('the resume point', () => {
  test('opens on the stored episode at the stored seconds, follows playback and the chosen episode', async ({ page, standin }) => {
    // Comes before the page is opened, as the marks only reach documents that load afterwards.
    await installTimingMarks(page);
    // Two seconds into the 8-second episode 2: time enough for the steps below before play moves on.
    await openStudyPage(page, standin, { courseId: COURSE, ep: 2, seconds: 2 });
    await expect(chip(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('current-episode')).toHaveText('2');
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThanOrEqual(2);
    expect((await media(page))!.src).toContain('/media-a/course/B101/B101-02.mp4');
    // The page allows every orientation while it is open.
    expect(await page.evaluate(() => document.documentElement.dataset.orientation)).toBe('unlocked');
    // The timing below reads frames[0], which is undefined until a frame has been presented.
    // Without this wait the difference could come out as NaN.
    await expect.poll(async () => (await marks(page)).frames.length).toBeGreaterThan(0);
    const m = await marks(page);
    // The time is noted in the report and on the console but not asserted, so a slow machine
    // doesn't fail the test here.
    test.info().annotations.push({ type: 'timing', description: `開始學習 → first frame: ${Math.round(m.frames[0] - m.tap)} ms` });
    console.log(`開始學習 → first frame: ${Math.round(m.frames[0] - m.tap)} ms`);

    // Playing on raises the stored seconds.
    await expect.poll(async () => (await resumePoint(page))?.seconds ?? 0, { timeout: 8000 }).toBeGreaterThan(2);
    expect(await resumePoint(page)).toMatchObject({ courseId: COURSE, ep: 2 });
    await expect(page.getByTestId('played-percent')).not.toHaveText('0%');
    await shot(page, 'study-portrait');

    // The handout of the episode shows on "講義".
    await studyPage(page).getByRole('tab', { name: '講義' }).click();
    await expect(page.getByTestId('handout')).toContainText(`${TITLE} 第2集`);
    await shot(page, 'study-handout');
    await studyPage(page).getByRole('tab', { name: '選集' }).click();

    // Choosing another episode plays it from its beginning and stores it.
    await chip(page, 3).click();
    await expect(chip(page, 3)).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 2)).toHaveAttribute('aria-selected', 'false');
    await expect.poll(async () => (await resumePoint(page))?.ep).toBe(3);
    await expect.poll(async () => (await media(page))?.src).toContain('B101-03.mp4');
    // mediaId(3) is 3011 * 100 + 3 = 301103. Nothing asked for that id while episode 2 was
    // playing, so exactly one GET shows that choosing the episode fetches its data once; a second
    // request would fail the check.
    await expect.poll(async () => (await apiRequests(standin, `auth/classroom/${mediaId(3)}`, 'GET')).length).toBe(1);
    await studyPage(page).getByRole('tab', { name: '講義' }).click();
    await expect(page.getByTestId('handout')).toContainText(`${TITLE} 第3集`);
  });
});

test.describe('media hosts', () => {
  test('with host A dead the lesson switches to host B and still starts at the stored seconds', async ({ page, standin }) => {
    await installTimingMarks(page);
    // Set before the page opens, so that already the first attempt to load the episode meets the
    // dead host.
    await standin.control('media-host', { host: 'a', state: 'dead' });
    await openStudyPage(page, standin);
    // The switch text shows only until host B's stream starts, a moment later.
    await expect.poll(async () => (await marks(page)).switchText).toBe('自动切換到線路資源1');
    await expect.poll(async () => (await media(page))?.src).toContain('/media-b/course/B101/B101-02.mp4');
    // The new host has to be started from the stored 5 s; the position must survive the change of
    // source.
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThanOrEqual(5);
    await expect.poll(async () => (await marks(page)).frames.length).toBeGreaterThan(0);
    const m = await marks(page);
    const failedAt = m.errors[0];
    expect(failedAt).toBeGreaterThan(0);
    // Takes the first frame after the error, so the difference covers just the failover. With an
    // error at 1200 and frames at 1650 and 1690, the result is 450 ms, well inside the limit of
    // one second.
    const nextFrame = m.frames.find((t) => t > failedAt)!;
    console.log(`開始學習 → first frame (host A dead): ${Math.round(m.frames[0] - m.tap)} ms; host A error → host B first frame: ${Math.round(nextFrame - failedAt)} ms`);
    expect(nextFrame - failedAt).toBeLessThan(1000);
    // The stored point is not lost on the way.
    await expect.poll(async () => (await resumePoint(page))?.seconds ?? 0).toBeGreaterThanOrEqual(5);
  });

  test('with every host dead the failure shows, and the next episode tries host A again', async ({ page, standin }) => {
    // The two hosts fail in different ways, one dead and one answering 503, and the player has to
    // get past both before it gives up.
    await standin.control('media-host', { host: 'a', state: 'dead' });
    await standin.control('media-host', { host: 'b', state: '503' });
    await openStudyPage(page, standin);
    await expect(player(page).getByText('播放失敗,暫無有效資源或線路')).toBeVisible();
    await expect(player(page).locator('ion-spinner')).toHaveCount(0);
    await shot(page, 'study-all-hosts-dead');
    // Shortens each entry to host and file name: host a with /media-a/course/B101/B101-02.mp4
    // becomes "a B101-02.mp4". arrayContaining then asks for one request to each host and accepts
    // further ones in any order.
    const log = async () => (await standin.control<{ host: string; path: string }[]>('media-log')).map((e) => `${e.host} ${e.path.replace(/^\/media-.\/course\/B101\//, '')}`);
    expect(await log()).toEqual(expect.arrayContaining(['a B101-02.mp4', 'b B101-02.mp4']));

    // Only host A comes back while B still answers 503. The next episode can therefore play only
    // if the search starts again at A and doesn't stay on the host that was tried last.
    await standin.control('media-host', { host: 'a', state: 'up' });
    await chip(page, 1).click();
    await expect.poll(async () => (await media(page))?.src).toContain('/media-a/course/B101/B101-01.mp4');
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0);
    await expect(player(page).getByText('播放失敗,暫無有效資源或線路')).toBeHidden();
  });

  test('a stalled host fails over within the start time-out', async ({ page, standin }) => {
    // The waits for the switch and for the new source may take 20 s and 5 s by themselves, so the
    // test gets a limit with room for the other steps.
    test.setTimeout(60_000);
    await installTimingMarks(page);
    await standin.control('media-host', { host: 'a', state: 'stall' });
    await openStudyPage(page, standin);
    await expect(player(page).getByText('加載中...')).toBeVisible();
    await expect.poll(async () => (await marks(page)).switchText, { timeout: 20_000 }).toBe('自动切換到線路資源1');
    await expect.poll(async () => (await media(page))?.src, { timeout: 5000 }).toContain('/media-b/');
    await expect.poll(async () => (await marks(page)).frames.length).toBeGreaterThan(0);
    const m = await marks(page);
    // Measured from the tap to the switch text, so it includes the opening of the page. A tap at
    // 2000 and a switch at 17300 give 15300 ms, which lies inside the window of 14 to 17 s checked
    // below.
    const waited = m.switched - m.tap;
    console.log(`stalled host A: 開始學習 → switch ${Math.round(waited)} ms; switch → host B first frame ${Math.round(m.frames[0] - m.switched)} ms`);
    expect(waited).toBeGreaterThan(14_000);
    expect(waited).toBeLessThan(17_000);
    expect(m.frames[0] - m.switched).toBeLessThan(1000);
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThanOrEqual(5);
  });
});

test.describe('completion', () => {
  test('episodes of 3 s and 3.1 s played to their ends are each reported once, and play moves on', async ({ page, standin }) => {
    await installTimingMarks(page);
    await openStudyPage(page, standin, { courseId: COURSE, ep: 3, seconds: 0 });
    await expect(chip(page, 3)).toHaveAttribute('aria-selected', 'true');
    // Episode 3 (3 s) ends, then episode 4 (3.1 s), then episode 5 starts.
    await expect(chip(page, 5)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await expect.poll(async () => (await media(page))?.src).toContain('B101-05.mp4');
    // A selected chip alone doesn't prove playback; a time above 1 s shows that episode 5 is
    // really running.
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(1);

    const posts = await apiRequests(standin, `auth/studentcurricula/${COURSE}`, 'POST');
    // toEqual compares the whole list, so order and number count: a second report of episode 3
    // would make three entries and fail. The list is read only after episode 5 is playing, when
    // both ends lie in the past.
    expect(posts.map((p) => p.body)).toEqual([
      { custom_done_ep: [3], studentcurriculamethod: 'add' },
      { custom_done_ep: [4], studentcurriculamethod: 'add' },
    ]);
    // Read from the recorded history, because the message for episode 3 may have left the screen
    // by the time episode 5 plays.
    const shown = await toasts(page);
    expect(shown).toContain(`${TITLE} 第3集 提交學習進度成功`);
    expect(shown).toContain(`${TITLE} 第4集 提交學習進度成功`);
    await expect.poll(async () => (await resumePoint(page))?.ep).toBe(5);
    // The server's own state must agree with the requests. The course id is a string here since
    // the keys of a JSON object are strings, and episode 5, still playing, must not be listed.
    expect((await standin.control<{ done: Record<string, number[]> }>('study-state')).done[String(COURSE)]).toEqual([3, 4]);
  });
});

test.describe('the controls', () => {
  test('speeds, play modes, hiding after 5 s of playing, and full screen in landscape and back', async ({ page, standin }) => {
    // Has to come before the page is opened, so that the first change to playing is already
    // recorded.
    await watchPlayerAttributes(page);
    await openStudyPage(page, standin, { courseId: COURSE, ep: 1, seconds: 0 });
    await expect(player(page)).toHaveAttribute('data-status', 'playing');

    // The controls hide 5 s after playing starts (timed on the page's clock, from the moment it last
    // began to play: a busy machine may start it late or let it stall); a tap brings them back.
    await expect(player(page)).toHaveAttribute('data-controls', 'shown');
    await expect(player(page)).toHaveAttribute('data-controls', 'hidden', { timeout: 20_000 });
    const changes = await playerAttributeChanges(page);
    const hiddenAt = changes.find((c) => c.name === 'data-controls' && c.value === 'hidden')!.at;
    // Changes are stored in order of time, so the last status entry up to the hiding is the one
    // that counts. With playing at 1000, a stall at 3000, playing at 4200 and hiding at 9200, the
    // wait is 5000 ms and not 8200. If that last status isn't playing, the next check fails.
    const playingSince = changes.filter((c) => c.name === 'data-status' && c.at <= hiddenAt).at(-1)!;
    expect(playingSince.value).toBe('playing');
    // The bounds leave room on both sides of the nominal 5000 ms, since the times are taken when
    // the observer runs and not when the player's timer fires.
    expect(hiddenAt - playingSince.at).toBeGreaterThanOrEqual(4500);
    expect(hiddenAt - playingSince.at).toBeLessThanOrEqual(7000);
    await player(page).click({ position: { x: 60, y: 100 } });
    await expect(player(page)).toHaveAttribute('data-controls', 'shown');

    // Paused, the controls stay put, so the steps below don't race the 5 s hiding on a busy machine.
    await player(page).getByRole('button', { name: '暫停' }).click();
    await expect(player(page)).not.toHaveAttribute('data-status', 'playing');
    // Longer than the 5 s after which the controls hide during play, so controls that still show
    // prove that the pause keeps them.
    await page.waitForTimeout(5500);
    await expect(player(page)).toHaveAttribute('data-controls', 'shown');

    // Speeds: 1.5X is taken and labelled, 1X is labelled "倍速" again.
    const speed = player(page).locator('ion-select.vpw-speed');
    await speed.click();
    await page.locator('ion-popover').getByText('1.5X', { exact: true }).click();
    await expect.poll(async () => (await media(page))?.rate).toBe(1.5);
    await expect(speed).toContainText('1.5X');
    // Waits until the popover has left the document. One that was still closing could cover the
    // speed control or be matched by the next search for an entry.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(player(page)).toHaveAttribute('data-controls', 'shown');
    await speed.click();
    await page.locator('ion-popover').getByText('1X', { exact: true }).click();
    await expect.poll(async () => (await media(page))?.rate).toBe(1);
    await expect(speed).toContainText('倍速');

    // Play mode: repeat one episode.
    const showControls = async () => {
      // Taps only when the controls are hidden, and so leaves the player alone when they already
      // show. It is called again before later button presses because the controls may have gone in
      // the meantime.
      if ((await player(page).getAttribute('data-controls')) === 'hidden') await player(page).click({ position: { x: 60, y: 100 } });
    };
    await showControls();
    // The button is named after the mode now in force, so its name changes with each press. Two
    // presses lead from 連續播放 to 單集重複 and back, which leaves the starting mode for the rest of the
    // test.
    await player(page).getByRole('button', { name: '連續播放' }).click();
    await expect(player(page).getByRole('button', { name: '單集重複' })).toBeVisible();
    await showControls();
    await player(page).getByRole('button', { name: '單集重複' }).click();
    await expect(player(page).getByRole('button', { name: '連續播放' })).toBeVisible();

    // Full screen: landscape without system bars; again: portrait with them.
    await showControls();
    await player(page).getByRole('button', { name: '全屏' }).click();
    await expect(player(page)).toHaveClass(/vpw-full/);
    await expect(studyPage(page)).toHaveAttribute('data-orientation', 'landscape');
    expect(await page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape');
    expect(await page.evaluate(() => document.documentElement.dataset.systemBars)).toBe('hidden');
    // The test turns the viewport itself, from 375 by 812 to 812 by 375, so that the picture is
    // taken in a landscape window. The orientation checks above read attributes and don't depend
    // on this size.
    await page.setViewportSize({ width: 812, height: 375 });
    await showControls();
    await shot(page, 'study-full-screen');

    // The back arrow in full screen leaves it and keeps the page.
    await showControls();
    // The same button has two meanings: in full screen it returns to portrait, and in portrait it
    // closes the page, as the second press further down shows.
    await player(page).getByRole('button', { name: '返回' }).click();
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(studyPage(page)).toHaveAttribute('data-orientation', 'portrait');
    expect(await page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait');
    expect(await page.evaluate(() => document.documentElement.dataset.systemBars)).toBe('shown');
    await expect(studyPage(page)).toBeVisible();

    // In portrait the back arrow closes the page, which leaves portrait-up behind.
    await player(page).getByRole('button', { name: '返回' }).click();
    // A count of zero means that the page has left the document, which is stricter than being
    // hidden.
    await expect(studyPage(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait-primary');
    await expect(page.getByTestId('current-course')).toBeVisible();
  });

  test('in repeat mode an episode starts again at its end instead of moving on', async ({ page, standin }) => {
    await openStudyPage(page, standin, { courseId: COURSE, ep: 3, seconds: 0 });
    await expect(player(page)).toHaveAttribute('data-status', 'playing');
    await player(page).getByRole('button', { name: '連續播放' }).click();
    await expect(player(page).getByRole('button', { name: '單集重複' })).toBeVisible();
    // Episode 3 runs 3 s: wait past two ends.
    let sawRestart = false;
    let last = 0;
    // 35 rounds with pauses of 200 ms take at least 7 s, more than two runs of the 3 s episode.
    for (let i = 0; i < 35; i++) {
      const m = await media(page);
      // Only a fall of more than one second counts as a restart: from 2.9 to 0.1 it does, while a
      // small step back doesn't. A missing video sets last to 0, so its return can't be taken for
      // a restart.
      if (m && m.time < last - 1) sawRestart = true;
      last = m?.time ?? 0;
      await page.waitForTimeout(200);
    }
    expect(sawRestart).toBe(true);
    expect((await media(page))!.src).toContain('B101-03.mp4');
    await expect(chip(page, 3)).toHaveAttribute('aria-selected', 'true');
  });

  test('an audio lesson shows the course picture and "純音頻"', async ({ page, standin }) => {
    await openStudyPage(page, standin, { courseId: 303, ep: 1, seconds: 0 });
    await expect(player(page).locator('.vpw-kind')).toHaveText('純音頻');
    await expect(player(page).locator('.vpw-cover img').first()).toHaveAttribute('src', /\/posters\/B205\.svg$/);
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.5);
    // media() looks for a video element, so this also shows that the audio lesson's mp3 is played
    // through one.
    expect((await media(page))!.src).toContain('/media-a/course/B205/B205-01.mp3');
    await expect(page.getByTestId('episode-list')).toContainText('八大人覺經');
    await shot(page, 'study-audio');
  });
});

/**
 * The download records of episode 1, read through the end-to-end build's handle once the download
 * manager has started (and checked the records against the disk, as it does at every start).
 */
async function records(page: Page, category: number) {
  // The handle appears only once the app has started, and after a reload that takes a moment.
  await page.waitForFunction(() => Boolean(window.__downloadTest));
  // The function runs in the browser and can't see the variables of the test, so category is
  // handed over as an argument. The calls below use 0 for the video and 1 for the handout.
  return page.evaluate(async (category) => {
    // Reading before ready could return records that the check against the disk hasn't gone
    // through yet.
    await window.__downloadTest!.DownloadUtils.instance.ready;
    const dao = (await window.__downloadTest!.DatabaseHelper.database).materialDataDao;
    // Copies plain fields out of the page. An absent taskId or path becomes null, so that a test
    // can expect taskId: null whichever way the record expresses that there is none.
    return (await dao.findMaterialDataByCourseAndCategory(1, category)).map((r) => ({
      title: r.title,
      ratio: r.downloadRatio,
      taskId: r.taskId ?? null,
      path: r.path ?? null,
      suffix: r.suffix,
      url: r.url,
    }));
  }, category);
}

test.describe('the sheets', () => {
  test('an episode and a handout download from their sheets, and the records are whole after a reload', async ({ page, standin }) => {
    await installTimingMarks(page);
    // Slow enough to ask again while the episode is still coming.
    await standin.switch('transfer.bytesPerSecond', { value: 2500, path: 'B101-01.mp4' });
    await openStudyPage(page, standin);

    await studyPage(page).getByRole('button', { name: '影音下載' }).click();
    // A locator is looked up anew at each use, so this one also serves for the sheet when it is
    // opened again and after the reload.
    const sheet = page.getByTestId('video-download-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('請選擇需要下載的集數')).toBeVisible();
    const sheetChip = (n: number) => sheet.getByRole('button', { name: `第${n}集`, exact: true });
    await expect(sheetChip(12)).toBeVisible();
    // One choice at most; a second tap clears it.
    await sheetChip(3).click();
    await sheetChip(3).click();
    await expect(sheet.locator('[data-state="selected"]')).toHaveCount(0);
    await sheetChip(2).click();
    await sheetChip(1).click();
    // Given an array, toHaveText also checks the number of matches: choosing 1 after 2 must leave
    // a single selected chip.
    await expect(sheet.locator('[data-state="selected"]')).toHaveText(['第1集']);
    // The pause only lets the sheet come to rest for the picture; the checks themselves wait on
    // their own.
    await page.waitForTimeout(400);
    await shot(page, 'study-video-download-sheet');
    await sheet.getByRole('button', { name: '下載', exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => toasts(page)).toContain(`${TITLE} 影音 第1集 開始下載`);

    // Asked again while it downloads.
    await studyPage(page).getByRole('button', { name: '影音下載' }).click();
    // A reopened sheet starts without a choice; the episode taken before isn't kept.
    await expect(sheet.locator('[data-state="selected"]')).toHaveCount(0);
    await sheetChip(1).click();
    await sheet.getByRole('button', { name: '下載', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain(`${TITLE} 影音 第1集 正在下載...`);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(`${TITLE} 影音 第1集 下載完成`);

    // The handout of episode 1.
    await studyPage(page).getByRole('button', { name: '講義下載' }).click();
    const handoutSheet = page.getByTestId('materials-download-sheet');
    await expect(handoutSheet).toBeVisible();
    await handoutSheet.getByRole('button', { name: '第1集', exact: true }).click();
    await page.waitForTimeout(400);
    await shot(page, 'study-materials-download-sheet');
    await handoutSheet.getByRole('button', { name: '下載', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain(`${TITLE} 講義 第1集 開始下載`);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(`${TITLE} 講義 第1集 下載完成`);

    // After a reload the records stay finished, under the files' names.
    await page.reload();
    const video = await records(page, 0);
    // The array must hold exactly one record although the episode was asked for twice. The
    // finished file has ratio 1 and no task, and its name is 32 hex digits with the suffix, not
    // the name in the address.
    expect(video).toEqual([
      expect.objectContaining({ title: TITLE, ratio: 1, taskId: null, suffix: 'mp4', url: `${standin.origin}/media-a/course/B101/B101-01.mp4`, path: expect.stringMatching(/^[0-9a-f]{32}\.mp4$/) }),
    ]);
    expect(await records(page, 1)).toEqual([
      expect.objectContaining({ title: TITLE, ratio: 1, taskId: null, suffix: 'pdf', url: `${standin.origin}/media-a/handout/B101/B101-01.pdf`, path: expect.stringMatching(/^[0-9a-f]{32}\.pdf$/) }),
    ]);

    // Once on disk, asking again says so and downloads nothing.
    const card = page.getByTestId('current-course');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: '開始學習' }).click();
    await studyPage(page).getByRole('button', { name: '影音下載' }).click();
    await sheetChip(1).click();
    await sheet.getByRole('button', { name: '下載', exact: true }).click();
    await expect(toast(page, `${TITLE} 影音 第1集 已下載`)).toBeVisible();
    // The lesson was opened at episode 2, so requests for the file of episode 1 come from
    // downloading. One entry over the whole test shows that neither the request during the
    // download nor the one after the reload fetched it again.
    const downloads = (await standin.control<{ path: string }[]>('media-log')).filter((e) => e.path.endsWith('B101-01.mp4'));
    expect(downloads).toHaveLength(1);
  });

  test('a download started on the page says it is complete after the page has closed, and is under 已下載', async ({ page, standin }) => {
    await installTimingMarks(page);
    // About 9 s for the 7 KB episode: time enough to leave the page while it is still coming.
    await standin.switch('transfer.bytesPerSecond', { value: 800, path: 'B101-01.mp4' });
    await openStudyPage(page, standin);
    await studyPage(page).getByRole('button', { name: '影音下載' }).click();
    const sheet = page.getByTestId('video-download-sheet');
    await sheet.getByRole('button', { name: '第1集', exact: true }).click();
    await sheet.getByRole('button', { name: '下載', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain(`${TITLE} 影音 第1集 開始下載`);

    await player(page).getByRole('button', { name: '返回' }).click();
    await expect(studyPage(page)).toBeHidden();
    // Proves that the download was still running when the page had closed. If it had finished
    // earlier, the wait that follows would pass without showing anything about a closed page.
    expect(await toasts(page)).not.toContain(`${TITLE} 影音 第1集 下載完成`);
    // The history goes on growing after the study page is closed, because leaving it doesn't load
    // a new document.
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain(`${TITLE} 影音 第1集 下載完成`);

    await page.getByRole('tab', { name: '與我' }).click();
    await page.getByText('已下載影音/教材').click();
    const group = page.locator('.downloaded-page').getByTestId('downloaded-group');
    await expect(group).toHaveAttribute('data-title', TITLE);
    await expect(group.locator('.div-episode')).toHaveText(['第1集']);
  });

  test('the computer-play sheet copies the current episode\'s short link', async ({ page, standin, context }) => {
    // Reading is granted along with writing because the last check reads the clipboard from inside
    // the page. The permission is tied to an origin, so any path is stripped from the address
    // first.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(standin.origin).origin });
    // From the start of the 8-second episode 2, so play has not moved on to episode 3 by the copy.
    await openStudyPage(page, standin, { courseId: COURSE, ep: 2, seconds: 0 });
    await studyPage(page).getByRole('button', { name: '電腦播放' }).click();
    const sheet = page.getByTestId('pc-play-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('請複製以下鏈接，使用電腦瀏覽器打開使用電腦繼續觀看')).toBeVisible();
    await expect(sheet.getByTestId('short-url')).toHaveText('https://lanyun-edu.org/v/b10102');
    await page.waitForTimeout(400);
    await shot(page, 'study-pc-play-sheet');
    await sheet.getByRole('button', { name: '複製', exact: true }).click();
    await expect(toast(page, '複製成功')).toBeVisible();
    await expect(sheet).toBeHidden();
    // Compares the clipboard itself, since the success message alone wouldn't show which text was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://lanyun-edu.org/v/b10102');
  });
});
