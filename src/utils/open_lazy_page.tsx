// Opening a page whose code is loaded on first use. A load that fails (no network, the server
// gone) or gets no answer within a request's time-out is said at once, so the tap can be tried
// again: nothing of a failed load is kept, and the next tap loads again, or starts the app again
// when the file is gone from the server (./gone_build.ts).
import type { ReactNode } from 'react';
import { Config } from '@/config';
import { errorText } from '@/utils/error_text';
import { reloadIfBuildGone } from '@/utils/gone_build';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation, type PushOptions } from '@/utils/navigation';
import { LOAD_FAILED_RETRY_TEXT } from '@/utils/shared_texts';

export interface LazyPageOptions {
  /** The text of a failed load, for a screen that has its own. */
  failureText?: string;
}

/**
 * The pages whose code is on its way: a second tap meanwhile opens no second page. Once the code
 * is here, the navigation service refuses a second push of the page until it is shown.
 */
const loading = new Set<string>();

/**
 * Loads the code of a page (`name` names it in the log): the module, or nothing once the failure
 * has been said and logged, or while the same page is loading already.
 */
export async function loadLazyPage<M>(name: string, load: () => Promise<M>, options: LazyPageOptions = {}): Promise<M | undefined> {
  if (reloadIfBuildGone()) return undefined;
  if (loading.has(name)) return undefined;
  loading.add(name);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A chunk whose connection hangs would keep the tap unanswered for minutes.
  const timeOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${Config.requestTimeoutMs} ms`)), Config.requestTimeoutMs);
  });
  try {
    return await Promise.race([load(), timeOut]);
  } catch (e) {
    LogUtils.e(`cannot load ${name}: ${errorText(e)}`);
    MessageOverlay.toast(options.failureText ?? LOAD_FAILED_RETRY_TEXT);
    return undefined;
  } finally {
    clearTimeout(timer);
    loading.delete(name);
  }
}

/**
 * Loads a page's code, then pushes the page `render` makes of the module; resolves with the
 * page's result, or nothing when the code could not be loaded.
 */
export async function openLazyPage<M, R = unknown>(
  name: string,
  load: () => Promise<M>,
  render: (module: M) => ReactNode,
  options: LazyPageOptions & PushOptions = {},
): Promise<R | undefined> {
  const module = await loadLazyPage(name, load, options);
  if (module === undefined) return undefined;
  return Navigation.push<R>(() => render(module), options);
}
