/*
 * Checks the pure rules behind the download lists, then plays one scenario on the whole downloaded
 * page. The rules are tables of inputs and results for the opening tab, the book button and the
 * open groups. The scenario renders the page over a fake table, downloader and file store, so that
 * taps run through the real view and controller and end in two arrays, `opened` and `deleted`. Its
 * steps build on each other: the deletion must come before the tap that leaves edit mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DownloadedPage } from '@/pages/about_me/downloaded/view';
import { initialTabIndex } from '@/pages/course/download_main/state';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import type { MaterialDataDao } from '@/database/database';
import { DownloadUtils } from '@/pages/download/download_utils';
import { setDownloadFiles } from '@/platform/downloader/download_files';
import { setDownloader } from '@/platform/downloader/downloader';
import { ButtonState } from '@/pages/widget/ab_text_button';
import type { DownloadDeps } from './controller';
import { materialButton } from './download_item/download_item_material';
import { isGroupOpen } from './view';

describe('the rules of the lists', () => {
  // The tab is level − 1 held within 0 to 2: 7 gives 6, cut to 2, and -4 gives -5, raised to 0. A
  // level that is not a whole number, such as 1.5, counts as 0.
  it.each([
    [2, 1],
    [3, 2],
    [7, 2],
    [1, 0],
    [undefined, 0],
    [0, 0],
    [-4, 0],
    [1.5, 0],
  ])('level %s opens tab %i', (level, tab) => {
    expect(initialTabIndex(level)).toBe(tab);
  });

  it.each([
    [{ downloadRatio: 1, downloading: true }, ButtonState.green, '打開'],
    [{ downloadRatio: 0, downloading: true }, ButtonState.selected, '等待'],
    [{ downloadRatio: 0.4, downloading: true }, ButtonState.selected, '取消'],
    [{ downloadRatio: 0.4, downloading: false }, ButtonState.normal, '下載'],
  ])('a book %o shows %s %s', (fields, state, title) => {
    // The fields are assigned after construction because the constructor copies stored properties
    // only and would drop `downloading`.
    expect(materialButton(Object.assign(new MaterialData(), fields))).toEqual({ state, title });
  });

  it('opens the first two groups until one is toggled, then only those stored open', () => {
    const none = new Map<string, boolean>();
    expect([0, 1, 2, 3].map((i) => isGroupOpen(none, `g${i}`, i))).toEqual([true, true, false, false]);
    // One entry is enough to end the default: g0 and g1 have none, so they now count as closed.
    const toggled = new Map([['g2', true]]);
    expect([0, 1, 2, 3].map((i) => isGroupOpen(toggled, `g${i}`, i))).toEqual([false, false, true, false]);
  });
});

describe('the downloaded page', () => {
  beforeEach(() => {
    DownloadUtils.resetForTests();
    setDownloader({ initialized: true, initialize: async () => {}, registerCallback: async () => {}, enqueue: async () => '', remove: async () => {}, loadTasks: async () => [] });
    setDownloadFiles({ root: async () => '', ensureDir: async () => true, presence: async () => true, exists: async () => true, remove: async () => true, fileUrl: async () => undefined, readFile: async () => undefined, releaseFileUrl: () => {} });
  });
  afterEach(() => {
    DownloadUtils.resetForTests();
    setDownloader(undefined);
    setDownloadFiles(undefined);
  });

  // The shared title puts the episodes into one group, and `course` supplies the number shown on
  // the cell.
  const episode = (course: number, id: number) =>
    new MaterialData({ id, title: '佛學概論', category: 0, course, url: `https://h/${course}`, suffix: 'mp4', path: `${'a'.repeat(31)}${course}.mp4`, downloadRatio: 1 });

  it('shares edit mode across the tabs: a cell tapped in edit mode leaves it and opens the episode, a close mark deletes and keeps it', async () => {
    const opened: string[] = [];
    const deleted: number[] = [];
    // Listed in reverse, so that finding 第1集 first proves the group is sorted by `course`.
    const episodes = [episode(2, 2), episode(1, 1)];
    const dao = {
      // Filtering by `deleted` lets a later query reflect the deletion, as a real table would.
      findMaterialDataByCategory: async (category: number) => (category === 0 ? episodes.filter((e) => !deleted.includes(e.id!)) : []),
      findMaterialDataDownloadedByCourseAndCategory: async () => [],
      deleteMaterialData: async (r: MaterialData) => void deleted.push(r.id!),
    } as unknown as MaterialDataDao;
    const deps = {
      dao: async () => dao,
      removeFile: async () => true,
      toast: () => undefined,
      progress: () => undefined,
      dismissProgress: () => undefined,
      openLocalPlayer: async (s) => void opened.push(s.title),
    } as Partial<DownloadDeps> as DownloadDeps;
    render(<DownloadedPage deps={deps} />);
    // Looked up afresh at each call, since cells change with the list. The anchored pattern leaves
    // out the close marks, whose names start with 删除.
    const cells = async () => within(await screen.findByTestId('downloaded-group')).getAllByRole('button', { name: /^第\d集$/ });
    expect((await cells()).map((c) => c.textContent)).toEqual(['第1集', '第2集']);

    fireEvent.click(screen.getByRole('button', { name: '編輯' }));
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    // The async `act` lets the promises started by the tap settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除 第1集' })));
    expect(deleted).toEqual([1]);
    expect((await cells()).map((c) => c.textContent)).toEqual(['第2集']);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();

    // Edit mode is still on here, yet a tap on the cell itself opens the episode instead of
    // deleting it.
    await act(async () => fireEvent.click((await cells())[0]));
    expect(opened).toEqual(['第2集']);
    expect(screen.getByRole('button', { name: '編輯' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^删除/ })).toBeNull();
  });
});
