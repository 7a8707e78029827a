// Waiting, in a test, for what the code under test has set going.

/** Lets every pending callback run: promise callbacks and timers of no delay. Not under fake timers. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Lets a few turns of promise callbacks run; works under fake timers too. */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
