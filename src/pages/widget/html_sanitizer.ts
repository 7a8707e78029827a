// Server HTML is cleaned before it enters the app's document: no scripts, handlers, frames, forms
// or autoplaying media.
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link'];
const FORBID_ATTR = ['autoplay', 'formaction', 'srcdoc'];

// A picture the server gave no text for is still announced as one, not by its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '圖片');
});

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
}

// Inside a sandboxed frame the document's own styles may stay; the rest of the rules hold.
const FRAME_FORBID_TAGS = FORBID_TAGS.filter((tag) => tag !== 'style');

/** Server HTML for the body of a sandboxed frame: as `sanitizeHtml`, but keeping `<style>`. */
export function sanitizeFrameHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS: FRAME_FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false, FORCE_BODY: true });
}
