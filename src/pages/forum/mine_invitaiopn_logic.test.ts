/*
 * Drives the logic of the personal posts against a script that answers every GET with posts 1 to 3
 * and accepts every write. The helper returns once the first load has settled, so the first
 * recorded request is that load. The editor is passed in as a function, which lets a test decide
 * what editing a post resolves to without opening a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toasts } from '@/pages/testing/answers';
import { resetAccountTest, signedInPrefs } from '@/pages/testing/signed_in';
import { Invitation } from '@/pages/model/invitation';
import { MineInvitationChildLogic } from './mine_invitaiopn_logic';
import { discussionAnswer, ids, ok, postJson, scriptRequests } from './testing/fixtures';
import { settle } from '@/pages/testing/settle';

afterEach(resetAccountTest);

/**
 * By default the editor resolves undefined, the same as leaving it without a change.
 */
async function minePosts(
  edit: (post: Invitation) => Promise<Invitation | undefined> = async () => undefined,
) {
  await signedInPrefs();
  const sent = scriptRequests((req) =>
    req.method === 'GET'
      ? ok(discussionAnswer(ids(1, 3).map((id) => postJson(id))))
      : ok({ code: 200, message: '' }),
  );
  const logic = new MineInvitationChildLogic(1, edit);
  logic.onReady();
  await settle();
  return { logic, sent };
}

describe('the personal posts', () => {
  it('asks for the student’s posts, without the notices of the answer, and shows no footer for 3', async () => {
    const { logic, sent } = await minePosts();
    expect(sent[0]).toMatchObject({
      url: 'auth/discussion_personal',
      // per_page 10 pins the system's page size.
      query: { page: 1, per_page: 10, type: 1 },
    });
    expect(logic.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    // Three rows do not fill a page of 10, so no further page is expected.
    expect(logic.hasMore).toBe(false);
  });

  it('deletes a post at once and drops its row; the last one leaves "暫無數據"', async () => {
    const { logic, sent } = await minePosts();
    // Iterates over a copy, because each delete changes the rows, and awaits each one so the
    // requests go out in order.
    for (const row of [...logic.rows]) await logic.deleteMinePosts(row);
    expect(sent.slice(1).map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE auth/discussion/1',
      'DELETE auth/discussion/2',
      'DELETE auth/discussion/3',
    ]);
    expect(logic.rows).toEqual([]);
    expect(logic.isDataEmpty()).toBe(true);
    expect(logic.loadMessage).toBe('暫無數據');
    expect(toasts()).toEqual(['刪除成功', '刪除成功', '刪除成功']);
  });

  it('shows an edit at once, and nothing changes when the editor is left', async () => {
    // A queue with one result for each opening of the editor: the first is left unchanged, the
    // second gets the edit pushed below.
    const results: (Invitation | undefined)[] = [undefined];
    // Like an editor that works in place, it writes into the post it was given and returns that
    // same object.
    const { logic } = await minePosts(async (post) => {
      const r = results.shift();
      if (r) Object.assign(post, { title: r.title, content: r.content });
      return r ? post : undefined;
    });
    const row = logic.rows[1];
    await logic.goModifyInivation(row);
    expect(row.title).toBe('帖 2');
    results.push(Object.assign(new Invitation(), { title: '改過', content: '新' }));
    const before = logic.rows;
    await logic.goModifyInivation(row);
    // Only the title and content are copied over, so the type is still the row's own.
    expect(logic.rows[1]).toMatchObject({ title: '改過', content: '新', typeName: { type: '功課研討' } });
    // The list must be a new array even though the edited row is the same object.
    expect(logic.rows).not.toBe(before);
  });
});
