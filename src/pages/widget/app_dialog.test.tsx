import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ABOVE_DIALOGS, AppDialog, IonicOverlayLayers, type AppDialogProps } from './app_dialog';

/** Presses Android's back button as Ionic does: the handler registered with the highest priority runs. */
function pressBack(): void {
  // The entry at priority 0 plays the page's own pop, so it runs only when nothing registers
  // higher.
  const handlers: { priority: number; handler: () => void }[] = [{ priority: 0, handler: () => popped() }];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // Dispatch is synchronous, so every registration is in by now. With a dialog open the order is
  // 150, 0 and the pop is not reached, even if the dialog's handler does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]!.handler();
}
const popped = vi.fn();

/**
 * `props` is spread last, so a test can override `isOpen`, the title or the test id.
 */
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
    // The name comes from the heading through `aria-labelledby`; the text is the heading followed
    // by the children.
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
    // The mock never changes `isOpen`, so the dialog stays open and the count accumulates: the
    // last row goes 0, 1, 2 after tap, back and Escape.
    show({ ...allowed, onDidDismiss });
    const calls = () => onDidDismiss.mock.calls.length;

    // Both clicks bubble to the backdrop, but their target is not the backdrop itself, so they
    // must not dismiss even where a backdrop tap may.
    fireEvent.click(screen.getByRole('dialog'));
    fireEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(calls()).toBe(0);
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(calls()).toBe(dismissed.tap ? 1 : 0);
    pressBack();
    expect(calls()).toBe(Number(dismissed.tap) + Number(dismissed.back));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(calls()).toBe(Number(dismissed.tap) + Number(dismissed.back) + Number(dismissed.escape));
    // Holds also for the rows that forbid back: the dialog still registers a handler, one that
    // does nothing.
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
    // The marked layer must be in the document before the dialog opens, since siblings are made
    // inert once, at opening.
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
    // The opener lies inside the container, so it can get the focus back only after the
    // container's `inert` is lifted.
    expect(document.activeElement).toBe(opener);
    toast.remove();
  });
});

describe('IonicOverlayLayers', () => {
  /** An Ionic overlay beside a page, as the select's menu and the inline sheets lie. */
  function overlayBesidePage(tag: string) {
    const page = document.createElement('div');
    page.innerHTML = '<button type="button">返回</button>';
    const overlay = document.createElement(tag);
    const message = document.createElement('div');
    message.setAttribute(ABOVE_DIALOGS, '');
    document.body.append(page, overlay, message);
    return { page, overlay, message };
  }
  // The listeners sit on `document`, so the event has to bubble to reach them.
  const fire = (el: Element, name: string) => el.dispatchEvent(new CustomEvent(name, { bubbles: true }));

  it.each([
    ['ion-modal', 'ionModal'],
    ['ion-popover', 'ionPopover'],
    ['ion-alert', 'ionAlert'],
    ['ion-action-sheet', 'ionActionSheet'],
  ])('keeps the rest out of reach while %s is presented', (tag, events) => {
    // Mounted before any event is fired, because the listeners are attached in its effect.
    const view = render(<IonicOverlayLayers />);
    const { page, overlay, message } = overlayBesidePage(tag);
    fire(overlay, `${events}WillPresent`);
    expect(page.hasAttribute('inert')).toBe(true);
    expect(message.hasAttribute('inert')).toBe(false);
    expect(overlay.hasAttribute('inert')).toBe(false);
    fire(overlay, `${events}WillDismiss`);
    expect(page.hasAttribute('inert')).toBe(false);
    view.unmount();
    document.body.replaceChildren();
  });

  it('gives the page back when a presented overlay leaves the document without a dismissal', async () => {
    const view = render(<IonicOverlayLayers />);
    const { page, overlay } = overlayBesidePage('ion-modal');
    fire(overlay, 'ionModalWillPresent');
    overlay.remove();
    // Mutation observers report in a microtask, so a zero timeout is enough for the release to
    // have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.hasAttribute('inert')).toBe(false);
    view.unmount();
    document.body.replaceChildren();
  });
});
