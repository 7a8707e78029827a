/*
 * Exercises both ends of the worker protocol without a real worker. On the page's side a fake
 * keeps what WorkerChannel posts and lets the test fire its handlers by hand, so the test chooses
 * the order of answers and the moment of failure. On the worker's side answerTo is called directly
 * and its answer compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkerChannel, answerTo, type Answer, type Numbered } from './worker_channel';

type Request = { op: string };
type Result = { value?: number };

/** Stands in for a dedicated worker: keeps what the page posted; the test answers or fails it. */
class FakeWorker {
  posted: Numbered<Request>[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<Answer<Result>>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: Numbered<Request>) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Does nothing until the channel has set `onmessage`, which happens when its first call starts
   * the worker.
   */
  answer(answer: Answer<Result>) {
    this.onmessage?.({ data: answer } as MessageEvent<Answer<Result>>);
  }
  fail(message: string) {
    this.onerror?.({ message } as ErrorEvent);
  }
}

function channel(onFailed = () => {}) {
  const workers: FakeWorker[] = [];
  const ch = new WorkerChannel<Request, Result>(
    () => {
      // Each start adds one fake, so the length of `workers` tells how often the channel has
      // started a worker.
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
    'test worker',
    onFailed,
  );
  return { ch, workers };
}

describe('WorkerChannel', () => {
  it('numbers the requests, matches answers by number in any order, and rejects an error answer', async () => {
    const { ch, workers } = channel();
    // A call posts its request before it returns, so all three are in `posted` without any await.
    const first = ch.call({ op: 'a' });
    const second = ch.call({ op: 'b' });
    const third = ch.call({ op: 'c' });
    expect(workers).toHaveLength(1);
    const [w] = workers;
    expect(w!.posted).toEqual([
      { op: 'a', id: 1 },
      { op: 'b', id: 2 },
      { op: 'c', id: 3 },
    ]);
    // Answered as 2, 3, 1: a channel that matched by arrival would give the first call 20 instead
    // of 10.
    w!.answer({ id: 2, ok: true, value: 20 });
    w!.answer({ id: 3, ok: false, error: 'no such table: x' });
    w!.answer({ id: 1, ok: true, value: 10 });
    // An answer to nothing waiting (again, or unknown) is dropped.
    w!.answer({ id: 1, ok: true, value: 99 });
    w!.answer({ id: 42, ok: true });
    await expect(first).resolves.toMatchObject({ value: 10 });
    await expect(second).resolves.toMatchObject({ value: 20 });
    await expect(third).rejects.toThrow('no such table: x');
  });

  it('a failed worker rejects every waiting call, says so, and the next call starts a new one', async () => {
    const onFailed = vi.fn();
    const { ch, workers } = channel(onFailed);
    const waiting = [ch.call({ op: 'a' }), ch.call({ op: 'b' })];
    workers[0]!.fail('out of memory');
    // The text joins the name given to the channel with the message of the error event.
    for (const call of waiting) await expect(call).rejects.toThrow('test worker failed: out of memory');
    expect(workers[0]!.terminated).toBe(true);
    expect(onFailed).toHaveBeenCalledTimes(1);

    const next = ch.call({ op: 'c' });
    expect(workers).toHaveLength(2);
    // The id is read from the posted request because numbering goes on across workers: this call
    // is 3, not 1.
    workers[1]!.answer({ id: workers[1]!.posted[0]!.id, ok: true, value: 3 });
    await expect(next).resolves.toMatchObject({ value: 3 });
  });
});

describe('answerTo', () => {
  // Covers a plain result, a promised one, a rejection with an Error and a thrown string.
  it.each([
    { work: () => ({ value: 1 }), answer: { id: 7, ok: true, value: 1 } },
    { work: async () => ({}), answer: { id: 7, ok: true } },
    {
      work: async () => {
        throw new Error('disk full');
      },
      answer: { id: 7, ok: false, error: 'disk full' },
    },
    {
      // Throws before there is any promise; answerTo calls the work inside its try, so this is
      // caught like a rejection.
      work: () => {
        throw 'quota';
      },
      answer: { id: 7, ok: false, error: 'quota' },
    },
  ])('words the outcome of the work as the answer to its request: $answer', async ({ work, answer }) => {
    // Resolves for failing work too: the failure travels as an answer, which the page's side turns
    // back into a rejection.
    await expect(answerTo<Result>(7, work)).resolves.toEqual(answer);
  });
});
