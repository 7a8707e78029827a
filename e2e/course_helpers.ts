// Helpers of the course tab and study page tests: the stored resume point, the API requests the
// stand-in received and the overlay's messages.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, type StandInClient } from './fixtures';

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

/**
 * Signs the student in with the resume point stored, opens the app (the announcement stays away)
 * and taps "開始學習" on the course tab's current course; answers the study page once it shows.
 */
export async function openStudyFromCourseTab(page: Page, standin: StandInClient, point: ResumePoint, account = '1100315'): Promise<Locator> {
  await standin.control('announcement', { config: 0 });
  await signIn(page, standin, account);
  await storeResumePoint(page, point);
  await page.goto('/');
  const card = page.getByTestId('current-course');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: '開始學習' }).click();
  const study = page.getByTestId('study-page');
  await expect(study).toBeVisible();
  return study;
}
