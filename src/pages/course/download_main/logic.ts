// The teaching-material page's controller: it makes the tab controller when it starts.
import { TabController } from '@/pages/widget/tab_pager';
import { Logic } from '@/utils/logic';
import { DownloadMainState } from './state';

export class DownloadLogic extends Logic {
  readonly state: DownloadMainState;

  constructor(level?: unknown) {
    super();
    this.state = new DownloadMainState(level);
    // Comes after the state is made, since its tabs and start index are needed: level 3 gives
    // three tabs starting at index 2.
    this.state.tabController = new TabController(this.state.tabs.length, this.state.initialIndex);
  }

  /**
   * Set by the constructor and cleared by onClose, so read it only before closing.
   */
  get tabController(): TabController {
    return this.state.tabController!;
  }

  override onClose(): void {
    this.state.tabController = undefined;
    super.onClose();
  }
}
