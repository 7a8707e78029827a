// The downloaded page's controller: the edit mode that the edit button, the book buttons and the
// delete marks of every tab follow.
import { Logic } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
import { DownloadedState } from './state';

export class DownloadedLogic extends Logic {
  readonly state = new DownloadedState();

  rightEditButtonClicked(): void {
    LogUtils.d('点击了右上角编辑按钮, 通知UI刷新');
    this.state.isEditing = !this.state.isEditing;
    this.update();
  }

  /** Opening an episode or handout from a grid ends edit mode first. */
  endEditing(): void {
    if (!this.state.isEditing) return;
    this.state.isEditing = false;
    this.update();
  }
}
