// @vitest-environment node
// The magazine list against the real stand-in: the years on scrolling, a failed year, and what a
// download's enqueue is told.
import { describe, expect, it, vi } from 'vitest';
import { withStandIn } from '@/pages/testing/stand_in';
import { DownloadUtils } from '@/pages/download/download_utils';
import { Magazine } from '@/pages/model/magazine';
import { LoadState } from '@/pages/widget/base_network_state';
import { MessageOverlay } from '@/utils/message_overlay';
import { PermissionHandlerUtils } from '@/pages/widget/permission_handler_utils';
import { CollegeMagazineLogic } from './college_magazine_logic';
import { downloadMagazine, findDownloadedEdition } from './college_magazine';

const { session, control } = withStandIn('magazine');
/**
 * The query of each list request in order; the first load names no year, so its entry is ''.
 */
const asked = () => session().requests.filter((r) => r.path === 'auth/magazine').map((r) => r.query);
/**
 * onLoadMore sets loadingMore before it returns, so this cannot pass too early when called right
 * after it. It ends on a failed load as well as on a good one.
 */
const settled = (logic: CollegeMagazineLogic) => vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loadingMore));

describe('CollegeMagazineLogic', () => {
  it('asks for each further year once, in the order of the first answer, then for nothing', async () => {
    // Driven through reload directly rather than onReady, so no download callback is registered.
    const logic = new CollegeMagazineLogic();
    await logic.reload();
    expect([logic.showRequest, logic.years, logic.issues.length]).toEqual([false, ['2024', '2023', '2022'], 6]);
    logic.onLoadMore();
    // A second end-of-list while the year loads starts nothing.
    logic.onLoadMore();
    await settled(logic);
    logic.onLoadMore();
    await settled(logic);
    // yearIndex is 2 by now and 2 + 1 reaches the three years listed, so the call returns at once
    // and there is nothing to wait for.
    logic.onLoadMore();
    expect(asked()).toEqual(['', '?year=2023', '?year=2022']);
    // Three years of six issues each, appended in order: 118 down to 118 - 17 = 101.
    expect(logic.issues.map((m) => m.publishdate)).toEqual(Array.from({ length: 18 }, (_, i) => String(118 - i)));
  });

  it('keeps the grid after a failed year and asks for that year again', async () => {
    const logic = new CollegeMagazineLogic();
    await logic.reload();
    await control('fault', { kind: 'status', status: 500, path: 'auth/magazine' });
    // Moves yearIndex from 0 to 1; the failure puts it back to 0, which is why the next call asks
    // for 2023 again instead of going on to 2022.
    logic.onLoadMore();
    await settled(logic);
    expect([logic.showRequest, logic.issues.length]).toEqual([false, 6]);
    expect(MessageOverlay.history.at(-1)).toMatchObject({ kind: 'toast', text: '網路有誤，請稍後重試' });
    logic.onLoadMore();
    await settled(logic);
    expect(logic.issues).toHaveLength(12);
    expect(asked()).toEqual(['', '?year=2023', '?year=2023']);
  });

  it('with one year listed never asks for another', async () => {
    await control('magazine', { years: ['2024'] });
    const logic = new CollegeMagazineLogic();
    await logic.reload();
    // With a single year 0 + 1 already reaches the length, so no request starts and the check can
    // follow without waiting.
    logic.onLoadMore();
    expect(asked()).toEqual(['']);
  });

  it('shows the message in place of an empty first answer, and a tap starts again', async () => {
    await control('magazine', { empty: true });
    const logic = new CollegeMagazineLogic();
    await logic.reload();
    // loadSuccess hides the request view first and shows it again on finding no issue, so the
    // message stands where an empty grid would.
    expect([logic.showRequest, logic.loadMessage]).toEqual([true, '暫無數據']);
    await control('magazine', { empty: false });
    await logic.retry();
    expect([logic.showRequest, logic.issues.length]).toEqual([false, 6]);
  });
});

describe('a magazine download', () => {
  // A new object for each call, because downloadMagazine writes the task id into the issue it is
  // given.
  const issue = () => Object.assign(new Magazine(), { publishdate: '118', downloadFile: 'https://h/118-big5.pdf', downloadGbFile: 'https://h/118-gb.pdf' });
  const toasts = () => MessageOverlay.history.map((m) => m.text);

  // Puts a fake in place of the download manager: nothing downloaded, nothing on its way, and an
  // enqueue that answers task-1. Entries in `over` are spread last and so replace these defaults.
  // The fake path ends in the address's file name, which tells a test which edition was picked.
  function manager(over: Partial<Record<'isMagazineDownloaded' | 'isUrlDownloading' | 'downloadMagazine' | 'findUrlLocalPath', unknown>>) {
    const fake = {
      isMagazineDownloaded: vi.fn(async () => false),
      isUrlDownloading: vi.fn(async () => false),
      downloadMagazine: vi.fn(async () => 'task-1' as string | undefined),
      findUrlLocalPath: vi.fn(async (url: string) => `/dorv/Download/magazine/${url.split('/').pop()}`),
      ...over,
    };
    // The getter is replaced rather than a method, since the code under test reads
    // DownloadUtils.instance on each call.
    vi.spyOn(DownloadUtils, 'instance', 'get').mockReturnValue(fake as unknown as DownloadUtils);
    vi.spyOn(PermissionHandlerUtils, 'requestStorePermission').mockResolvedValue(true);
    return fake;
  }

  // Each row changes at most one answer of the manager, the one that decides the branch. In the
  // last two rows taskId stays undefined because the enqueue is not reached.
  it.each([
    ['started', {}, '雜誌開始下載', 'task-1'],
    ['given no task id', { downloadMagazine: vi.fn(async () => undefined) }, '雜誌118期下載失敗', undefined],
    ['already on the device', { isMagazineDownloaded: vi.fn(async () => true) }, '雜誌已經下載', undefined],
    ['on its way', { isUrlDownloading: vi.fn(async () => true) }, '雜誌正在下載...', undefined],
  ])('%s: says so', async (_, over, text, taskId) => {
    manager(over);
    const m = issue();
    await downloadMagazine(m, m.downloadGbFile!);
    // Compares the whole history, so a second toast would fail the case too.
    expect(toasts()).toEqual([text]);
    expect(m.taskId).toBe(taskId);
  });

  it('asks nothing of the manager without the storage permission', async () => {
    const fake = manager({});
    // Has to follow manager(), which grants the permission; the other way round the grant would
    // win.
    vi.spyOn(PermissionHandlerUtils, 'requestStorePermission').mockResolvedValue(false);
    await downloadMagazine(issue(), 'https://h/118-gb.pdf');
    expect(toasts()).toEqual(['沒有SD卡讀寫權限']);
    expect(fake.downloadMagazine).not.toHaveBeenCalled();
  });

  it('finds the traditional edition first, then the simplified one', async () => {
    // Both editions count as complete here, so the order of the lookup alone decides; the next two
    // fakes report just the simplified one, then neither.
    manager({ isMagazineDownloaded: vi.fn(async () => true) });
    expect(await findDownloadedEdition(issue())).toBe('/dorv/Download/magazine/118-big5.pdf');
    manager({ isMagazineDownloaded: vi.fn(async (url: string) => url.endsWith('gb.pdf')) });
    expect(await findDownloadedEdition(issue())).toBe('/dorv/Download/magazine/118-gb.pdf');
    manager({});
    expect(await findDownloadedEdition(issue())).toBeUndefined();
  });
});
