import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ABOVE_DIALOGS, AppDialog, type AppDialogProps } from './app_dialog';

/** Presses Android's back button as Ionic does: the handler registered with the highest priority runs. */
function pressBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [{ priority: 0, handler: () => popped() }];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]!.handler();
}
const popped = vi.fn();

function show(props: Partial<AppDialogProps>) {
  return render(
    <AppDialog isOpen title="標題" testId="backdrop" {...props}>
      <button type="button">確認</button>
    </AppDialog>,
  );
}

describe('AppDialog', () => {
  it('shows a labelled modal card only while open', () => {
    const { rerender } = show({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(
      <AppDialog isOpen title="標題">
        <p>內容</p>
      </AppDialog>,
    );
    expect(screen.getByRole('dialog', { name: '標題' }).textContent).toBe('標題內容');
  });

  it.each([
    { allowed: {}, dismissed: { tap: false, back: false, escape: false } },
    { allowed: { backdropDismiss: true }, dismissed: { tap: true, back: false, escape: false } },
    { allowed: { backButtonDismiss: true }, dismissed: { tap: false, back: true, escape: false } },
    { allowed: { backButtonDismiss: true, escapeDismiss: true }, dismissed: { tap: false, back: true, escape: true } },
  ])('$allowed: dismissed by $dismissed; the page under it is never popped', ({ allowed, dismissed }) => {
    const onDidDismiss = vi.fn();
    popped.mockClear();
    show({ ...allowed, onDidDismiss });
    const calls = () => onDidDismiss.mock.calls.length;

    fireEvent.click(screen.getByRole('dialog'));
    fireEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(calls()).toBe(0);
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(calls()).toBe(dismissed.tap ? 1 : 0);
    pressBack();
    expect(calls()).toBe(Number(dismissed.tap) + Number(dismissed.back));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(calls()).toBe(Number(dismissed.tap) + Number(dismissed.back) + Number(dismissed.escape));
    expect(popped).not.toHaveBeenCalled();
  });

  it('lets the back button through once closed', () => {
    popped.mockClear();
    const { rerender } = show({ backButtonDismiss: true, onDidDismiss: () => {} });
    rerender(
      <AppDialog isOpen={false} title="標題">
        {null}
      </AppDialog>,
    );
    pressBack();
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('takes the focus and makes the rest inert while open, then gives both back', () => {
    function Page({ open }: { open: boolean }) {
      return (
        <>
          <button type="button">打開</button>
          <AppDialog isOpen={open} title="標題">
            <button type="button">確認</button>
          </AppDialog>
        </>
      );
    }
    const { container, rerender } = render(<Page open={false} />);
    const opener = screen.getByRole('button', { name: '打開' });
    opener.focus();
    const toast = document.createElement('div');
    toast.setAttribute(ABOVE_DIALOGS, '');
    document.body.append(toast);
    rerender(<Page open />);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '標題' }));
    expect(container.hasAttribute('inert')).toBe(true);
    expect(toast.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('dialog').closest('[inert]')).toBeNull();
    rerender(<Page open={false} />);
    expect(container.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    toast.remove();
  });
});
