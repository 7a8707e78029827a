// The downloaded page's controller: the edit mode that the edit button, the book buttons and the
// delete marks of every tab follow.
import { ButtonState } from '@/pages/widget/ab_text_button';
import { Observable } from '@/pages/widget/observable';
import { Logic } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
import { DownloadedState } from './state';

export class DownloadedLogic extends Logic {
  readonly state = new DownloadedState();
  /** The look of every book button: red "删除" in edit mode, green "打開" otherwise. */
  readonly bookButtonState = new Observable(ButtonState.green);

  rightEditButtonClicked(): void {
    LogUtils.d('点击了右上角编辑按钮, 通知UI刷新');
    this.setEditing(!this.state.isEditing);
  }

  /** Opening an episode or handout from a grid ends edit mode first. */
  endEditing(): void {
    if (this.state.isEditing) this.setEditing(false);
  }

  private setEditing(editing: boolean): void {
    this.state.isEditing = editing;
    this.bookButtonState.value = editing ? ButtonState.red : ButtonState.green;
    this.update();
  }
}
