/*
 * Checks RefImage's three states for a network picture, read from data-status and the number of
 * img elements: two while loading, one once loaded or failed. Whether the picture is already held
 * is faked on the image prototype, and load and error events are fired by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { RefImage } from './ref_image';

const URL_A = 'https://media.example/a.png';

/** Makes every picture report itself as already held by the page (or not). */
function picturesHeld(held: boolean) {
  // RefImage asks for both complete and a width above 0, since a broken picture counts as complete
  // too.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(held);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(held ? 40 : 0);
}

// Puts the getters back on the prototype that all img elements share.
afterEach(() => vi.restoreAllMocks());

describe('RefImage with a network picture', () => {
  it('shows a picture the page already holds in its first frame, without the placeholder', () => {
    picturesHeld(true);
    const { container } = render(<RefImage src={URL_A} eager />);
    const box = container.querySelector('.ri')!;
    expect(box.getAttribute('data-status')).toBe('loaded');
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('img')!.getAttribute('loading')).toBe('eager');
  });

  it('keeps the placeholder until the picture has loaded, and after a failure', () => {
    picturesHeld(false);
    const { container, rerender } = render(<RefImage src={URL_A} />);
    const box = () => container.querySelector('.ri')!;
    expect(box().getAttribute('data-status')).toBe('loading');
    const [placeholder, picture] = box().querySelectorAll('img');
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.style.opacity).toBe('0');
    fireEvent.load(picture);
    expect(box().getAttribute('data-status')).toBe('loaded');
    expect(box().contains(placeholder)).toBe(false);

    // The status is stored with the address it belongs to, so a new address begins at loading
    // although the old one had loaded.
    rerender(<RefImage src="https://media.example/b.png" />);
    expect(box().getAttribute('data-status')).toBe('loading');
    fireEvent.error(box().querySelectorAll('img')[1]);
    expect(box().getAttribute('data-status')).toBe('failed');
    expect(box().querySelectorAll('img')).toHaveLength(1);
  });
});
