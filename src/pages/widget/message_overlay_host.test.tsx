/*
 * Drives the overlay host through MessageOverlay's static calls and steps fake timers to see when
 * a message goes. The host registers as presenter in an effect, so each test renders it before
 * sending anything. The calls change React state from outside, hence the act around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessageOverlay } from '@/utils/message_overlay';
import { MessageOverlayHost } from './message_overlay_host';

beforeEach(() => {
  vi.useFakeTimers();
  MessageOverlay.clearHistory();
});
afterEach(() => {
  MessageOverlay.dismiss();
  vi.useRealTimers();
});

describe('MessageOverlayHost', () => {
  it('a toast shows for 2 s; an info carries the information icon', () => {
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.toast('登出成功'));
    expect(screen.getByRole('status').textContent).toBe('登出成功');
    // Stops 1 ms short of the end, so the next step lands exactly on 2000.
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
    act(() => MessageOverlay.error('服務器內部錯誤!'));
    expect(screen.queryByText('第一')).toBeNull();
    // At 2500 ms in all, the toast's own time is over but the error has used only 1000 of its
    // 2000; a timer left from the toast must not take it away.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('alert').textContent).toBe('服務器內部錯誤!');
  });

  it('progress stays and blocks input until dismissed; dismissOnTap lets a tap close it', () => {
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.progress('登入中...'));
    // The host starts no timer for progress, so even a minute changes nothing.
    act(() => vi.advanceTimersByTime(60_000));
    const layer = screen.getByTestId('message-overlay');
    expect(layer.className).toContain('mo-blocking');
    fireEvent.click(layer);
    expect(screen.getByText('登入中...')).toBeTruthy();
    act(() => MessageOverlay.dismiss());
    expect(screen.queryByText('登入中...')).toBeNull();

    act(() => MessageOverlay.progress('正在刪除', { dismissOnTap: true }));
    fireEvent.click(screen.getByTestId('message-overlay'));
    expect(screen.queryByText('正在刪除')).toBeNull();
    expect(MessageOverlay.isProgressShown).toBe(false);
  });

  it('dismissing progress leaves a toast that has replaced it', () => {
    render(<MessageOverlayHost />);
    act(() => MessageOverlay.progress('正在保存...'));
    act(() => MessageOverlay.toast('保存失敗'));
    // The host's dismissProgress clears only a shown message of kind progress, so the toast stays.
    act(() => MessageOverlay.dismiss());
    expect(screen.getByText('保存失敗')).toBeTruthy();
  });
});
