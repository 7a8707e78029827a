// The simple HTML page's controller: what a tap on a link does.
import { Clipboard } from '@/platform/clipboard';
import { UrlLauncher } from '@/platform/url_launcher';
import { Logic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';

export class SimpleH5Logic extends Logic {
  /** Opens web, mail and phone links outside; any other address is copied instead. */
  async linkTapped(url: string): Promise<void> {
    if (await UrlLauncher.launch(url)) return;
    await Clipboard.copy(url);
    MessageOverlay.toast('已複製');
  }
}
