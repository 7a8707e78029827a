/*
 * Drives the shared message overlay on a fake clock and reads what the mounted host draws. The
 * first group runs with the app uncovered, where a new message replaces the shown one at once. The
 * second covers the app first, so messages are held until the reveal and then take turns. Both the
 * overlay and the reveal state outlive a test, hence the clearing before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppReveal } from '@/utils/app_reveal';
import { MessageOverlay } from '@/utils/message_overlay';
import { MessageOverlayHost } from './message_overlay_host';

beforeEach(() => {
  // The clock is faked before a host is mounted, so the timers it starts obey advanceTimersByTime.
  vi.useFakeTimers();
  MessageOverlay.clearHistory();
});
afterEach(() => {
  MessageOverlay.dismiss();
  AppReveal.resetForTests();
  vi.useRealTimers();
});

describe('MessageOverlayHost', () => {
  it('a toast shows for 2 s; an info carries the information icon', () => {
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.toast('登出成功'));
    expect(screen.getByRole('status').textContent).toBe('登出成功');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('登出成功')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('登出成功')).toBeNull();
    act(() => MessageOverlay.info('取消請求失敗！'));
    expect(screen.getByRole('status').querySelector('[data-icon="info"]')).toBeTruthy();
  });

  it('an error replaces the shown toast and keeps its own 2 s', () => {
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.toast('第一'));
    act(() => vi.advanceTimersByTime(1500));
    // The toast's timer was due at 2000 ms and the error arrives at 1500. The check at 2500 fails
    // if that old timer still clears the overlay; the error's own time ends at 3500.
    act(() => MessageOverlay.error('服務器內部錯誤!'));
    expect(screen.queryByText('第一')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('alert').textContent).toBe('服務器內部錯誤!');
  });

  it('progress stays and blocks input until dismissed; dismissOnTap lets a tap close it', () => {
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.progress('登入中...'));
    act(() => vi.advanceTimersByTime(60_000));
    const layer = screen.getByTestId('message-overlay');
    expect(layer.className).toContain('mo-blocking');
    // Without dismissOnTap the layer has no click handler, so this tap changes nothing.
    fireEvent.click(layer);
    expect(screen.getByText('登入中...')).toBeTruthy();
    act(() => MessageOverlay.dismiss());
    expect(screen.queryByText('登入中...')).toBeNull();

    act(() => MessageOverlay.progress('正在刪除', { dismissOnTap: true }));
    fireEvent.click(screen.getByTestId('message-overlay'));
    expect(screen.queryByText('正在刪除')).toBeNull();
    // The tap goes through MessageOverlay.dismiss, so the shared progress state is cleared along
    // with the drawing.
    expect(MessageOverlay.isProgressShown).toBe(false);
  });

  it('dismissing progress leaves a toast that has replaced it', () => {
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.progress('正在保存...'));
    act(() => MessageOverlay.toast('保存失敗'));
    // The host clears the overlay here only if the message now shown is a progress, so the toast
    // keeps its time.
    act(() => MessageOverlay.dismiss());
    expect(screen.getByText('保存失敗')).toBeTruthy();
  });
});

describe('messages said before the app is seen', () => {
  const shownText = () => screen.queryByTestId('message-overlay')?.textContent ?? null;

  it('wait for the reveal, then show in order, each for its 2 s, a repeat once', () => {
    AppReveal.cover();
    // Said before the host is mounted, so there is no presenter yet; the message must still come
    // first after the reveal.
    MessageOverlay.error('登入失效，請重新登入');
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.error('服務器內部錯誤!'));
    act(() => MessageOverlay.error('服務器內部錯誤!'));
    // Longer than a message's 2 s, which shows that the time spent waiting does not count against
    // it.
    act(() => vi.advanceTimersByTime(5000));
    expect(shownText()).toBeNull();

    act(() => AppReveal.reveal());
    expect(shownText()).toBe('登入失效，請重新登入');
    // A message said meanwhile waits its turn.
    act(() => MessageOverlay.toast('已是最新'));
    act(() => vi.advanceTimersByTime(1999));
    expect(shownText()).toBe('登入失效，請重新登入');
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBe('服務器內部錯誤!');
    act(() => vi.advanceTimersByTime(2000));
    expect(shownText()).toBe('已是最新');
    act(() => vi.advanceTimersByTime(2000));
    expect(shownText()).toBeNull();
    // Once they have gone, a newer message takes the place of the shown one again.
    act(() => MessageOverlay.toast('一'));
    // With the queue drained, this replaces the first toast at once instead of waiting 2 s behind
    // it.
    act(() => MessageOverlay.toast('二'));
    expect(shownText()).toBe('二');
  });

  it('a progress still on shows after them; one dismissed before the reveal never shows', () => {
    AppReveal.cover();
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.progress('正在刪除'));
    act(() => MessageOverlay.dismiss());
    act(() => MessageOverlay.toast('刪除成功'));
    // Not dismissed, so it outlasts the wait: the toast said before it takes its 2 s, then this
    // one shows and blocks input.
    act(() => MessageOverlay.progress('登入中...'));
    act(() => AppReveal.reveal());
    expect(shownText()).toBe('刪除成功');
    act(() => vi.advanceTimersByTime(2000));
    expect(shownText()).toBe('登入中...');
    expect(screen.getByTestId('message-overlay').className).toContain('mo-blocking');
  });
});
