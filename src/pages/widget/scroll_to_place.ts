// Scrolling a place of server HTML (the target of a "#…" link) to the top of the page that shows it.

/** The box that scrolls `el`: its nearest scrolling ancestor, an IonContent by its inner scroller. */
async function scrollerOf(el: HTMLElement): Promise<HTMLElement | null> {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.tagName === 'ION-CONTENT') {
      const content = node as HTMLIonContentElement;
      return content.getScrollElement ? content.getScrollElement() : null;
    }
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * Scrolls the page so that the point `offset` px below the top of `el` comes to the top of what
 * scrolls it, as far as that goes. Only that scroller moves: `scrollIntoView` would go on to shift
 * the app's own fixed layers once the scroller has reached its end.
 */
export async function scrollToPlace(el: HTMLElement, offset = 0): Promise<void> {
  const scroller = await scrollerOf(el);
  if (!scroller || !el.isConnected) return;
  scroller.scrollTop += el.getBoundingClientRect().top + offset - scroller.getBoundingClientRect().top;
}

/**
 * The place a "#…" link (`fragment` without the "#") points at inside `root`, found as a browser
 * finds it: by id, then by the name of an anchor, each as written and percent-decoded.
 */
export function placeIn(root: Element, fragment: string): HTMLElement | null {
  let decoded = fragment;
  try {
    decoded = decodeURIComponent(fragment);
  } catch {
    // Not percent-encoded text: the fragment as written.
  }
  for (const name of [fragment, decoded]) {
    if (name === '') continue;
    const byId = Array.from(root.querySelectorAll<HTMLElement>('[id]')).find((e) => e.id === name);
    if (byId) return byId;
    const byName = Array.from(root.querySelectorAll<HTMLElement>('a[name]')).find((e) => e.getAttribute('name') === name);
    if (byName) return byName;
  }
  return null;
}
