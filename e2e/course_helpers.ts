// Helpers of the course tab and study page tests: the stored resume point, and the way from the
// course tab to the study page.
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
