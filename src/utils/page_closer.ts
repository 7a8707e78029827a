// How a controller closes its page, at once or after a successful save or login: it closes only
// the page that asked for it, and only while that page is still open, so going back meanwhile
// never pops another page.
import type { PageHandle } from './navigation';

export const CLOSE_DELAY_MS = 2000;

export class PageCloser {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: () => PageHandle | undefined) {}

  closeLater(result?: unknown, ms = CLOSE_DELAY_MS): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.closeNow(result);
    }, ms);
  }

  /** Closes the page at once, if it is still open; a pending close is dropped. */
  closeNow(result?: unknown): void {
    this.cancel();
    const page = this.page();
    if (page?.isOpen) page.close(result);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
