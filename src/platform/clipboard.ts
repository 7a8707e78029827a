// The system clipboard (text only).
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

function copyWithSelection(text: string): boolean {
  // Outside a secure context the asynchronous clipboard is missing; a selected text area still copies.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const Clipboard = {
  /** Puts the text on the clipboard; false when the platform refused. */
  async copy(text: string): Promise<boolean> {
    try {
      await CapClipboard.write({ string: text });
      return true;
    } catch (e) {
      LogUtils.w(`clipboard: ${errorText(e)}`);
      return typeof document !== 'undefined' && copyWithSelection(text);
    }
  },
};
