// The state of the downloaded page: its three tabs, the selected one and the edit mode they share.
import { TabController } from '@/pages/widget/tab_pager';

export class DownloadedState {
  readonly tabs = ['影音', '講義', '教材'] as const;
  readonly tabController = new TabController(3, 0);
  /** Edit mode, one for all three tabs. */
  isEditing = false;
}
