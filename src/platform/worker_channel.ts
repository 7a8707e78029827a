// Requests from the page to one of the app's dedicated workers, and their answers. The page numbers
// each request and posts it; the worker answers it under the same number, with its result or with
// the error that stopped it, which the page turns into a rejection. Answers may come in any order.
import { errorText } from '@/utils/error_text';

/** A request as it travels to the worker: numbered by the page. */
export type Numbered<Request> = Request & { id: number };

/** The worker's answer to request `id`: its result's fields, or the error that stopped it. */
export type Answer<Result extends object = object> = ({ id: number; ok: true } & Result) | { id: number; ok: false; error: string };

/** The page's side: starts the worker on the first call, and again after it has failed. */
export class WorkerChannel<Request extends object, Result extends object> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(result: Result): void; reject(e: Error): void }>();

  /**
   * `what` names the worker in the error every waiting call is rejected with when it fails;
   * `onFailed` is told then too (the next call starts a new worker).
   */
  constructor(
    private readonly startWorker: () => Worker,
    private readonly what: string,
    private readonly onFailed: () => void = () => {},
  ) {}

  call(request: Request): Promise<Result> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.start().postMessage({ ...request, id } satisfies Numbered<Request>);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = this.startWorker();
    w.onmessage = (event: MessageEvent<Answer<Result>>) => {
      const answer = event.data;
      const p = this.pending.get(answer.id);
      if (!p) return;
      this.pending.delete(answer.id);
      if (answer.ok) p.resolve(answer);
      else p.reject(new Error(answer.error));
    };
    w.onerror = (event) => {
      const error = new Error(`${this.what} failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.worker = undefined;
      w.terminate();
      this.onFailed();
    };
    this.worker = w;
    return w;
  }
}

/** The worker's side: runs `work` for request `id` and words its outcome as the page expects. */
export async function answerTo<Result extends object>(id: number, work: () => Promise<Result> | Result): Promise<Answer<Result>> {
  try {
    return { ...(await work()), id, ok: true };
  } catch (e) {
    return { id, ok: false, error: errorText(e) };
  }
}

/** The worker's side, for a worker that answers each request as it comes, in any order. */
export function serveRequests<Request extends object, Result extends object>(
  handle: (request: Numbered<Request>) => Promise<Result> | Result,
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<Numbered<Request>>) => void) | null;
    postMessage(message: Answer<Result>): void;
  };
  scope.onmessage = (event) => {
    const request = event.data;
    void answerTo(request.id, () => handle(request)).then((answer) => scope.postMessage(answer));
  };
}
