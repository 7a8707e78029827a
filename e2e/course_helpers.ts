// Helpers of the course tab and study page tests: the stored resume point, the API requests the
// stand-in received and the overlay's messages.
import type { Page } from '@playwright/test';
import type { StandInClient } from './fixtures';

export interface ResumePoint {
  courseId: number;
  ep: number;
  seconds: number;
}

/** Stores a resume point before the app starts, as an earlier visit would have left it. */
export async function storeResumePoint(page: Page, point: ResumePoint): Promise<void> {
  await page.addInitScript((p) => {
    if (window !== window.top) return;
    if (sessionStorage.getItem('e2e.resume')) return;
    sessionStorage.setItem('e2e.resume', '1');
    localStorage.setItem('CapacitorStorage.LAST_STUDYING_DATA', JSON.stringify(p));
  }, point);
}

/** The resume point the app has stored; null when there is none. */
export const resumePoint = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.LAST_STUDYING_DATA');
    return text === null ? null : (JSON.parse(text) as ResumePoint);
  });

/** The requests of this test's session to one API path (and method). */
export async function apiRequests(standin: StandInClient, path: string, method?: string) {
  return (await standin.requests()).filter((r) => r.path === path && (!method || r.method === method));
}

/** The overlay's message box showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.mo-box', { hasText: text });
