// The personal-information page's controller: records the edits, sends only those, and after the
// server accepts them writes the same items into the stored account record.
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { BaseResponse } from '@/network/base_response';
import { PageCloser } from '@/pages/login/close_later';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { OauthResponseUserData } from '@/pages/login/model/oauth_response_entity';
import { Container } from '@/utils/container';
import { Logic } from '@/utils/logic';
import { MapExtension } from '@/utils/map_extension';
import { MessageOverlay } from '@/utils/message_overlay';
import type { PageHandle } from '@/utils/navigation';
import { InputType } from './input_type';
import { UserInfoModify } from './model/user_modify';
import { UserInfoState } from './state';

export const SAVE_FAILED = '修改失敗，請稍後重試';

export class UserInfoLogic extends Logic {
  readonly state: UserInfoState;
  genderSheetOpen = false;
  private page: PageHandle | undefined;
  private readonly closer = new PageCloser(() => this.page);
  private saving = false;

  constructor(state = new UserInfoState(Container.tryFind(LoginPrefs)?.userInfo)) {
    super();
    this.state = state;
  }

  /** The page this controller closes after a save. */
  attachPage(page: PageHandle): void {
    this.page = page;
  }

  override onClose(): void {
    this.closer.cancel();
    super.onClose();
  }

  openGenderSheet(): void {
    this.genderSheetOpen = true;
    this.update();
  }

  closeGenderSheet(): void {
    if (!this.genderSheetOpen) return;
    this.genderSheetOpen = false;
    this.update();
  }

  valueChanged(type: InputType, text: string): void {
    const modify = (this.state.modify ??= new UserInfoModify());
    switch (type) {
      case InputType.name:
        modify.name = text;
        break;
      case InputType.language:
        modify.language = text;
        break;
      case InputType.address:
        modify.address = text;
        break;
      case InputType.email:
        modify.email = text;
        break;
      case InputType.gender:
        modify.gender = text;
        this.state.gender = text;
        this.genderSheetOpen = false;
        this.update();
        break;
    }
  }

  async saveUserInfoEdit(): Promise<void> {
    if (this.saving || this.closer.pending) return;
    const modify = this.state.modify;
    if (!modify) {
      MessageOverlay.toast('未修改內容');
      return;
    }
    this.saving = true;
    MessageOverlay.progress('修改中...');
    let response;
    try {
      response = await HttpRequest.sendRequest(HttpMethod.POST, '/auth/user', {
        data: MapExtension.removeNull(modify.toJson()),
      });
    } finally {
      MessageOverlay.dismiss();
      this.saving = false;
    }
    if (!response) return;
    const body = BaseResponse.tryFrom(response.data);
    if (!body) {
      MessageOverlay.toast(SAVE_FAILED);
      return;
    }
    if (body.code !== 200) {
      if (body.message) MessageOverlay.toast(body.message);
      return;
    }
    this.checkSaveChanged();
    MessageOverlay.toast('修改成功');
    this.closer.closeLater();
  }

  /** Copies the accepted items into the stored account record and stores it again. */
  checkSaveChanged(): void {
    const prefs = Container.tryFind(LoginPrefs);
    const user = prefs?.userInfo;
    const modify = this.state.modify;
    if (!prefs || !user || !modify) return;
    if (modify.name !== undefined) user.name = modify.name;
    if (modify.email !== undefined) user.email = modify.email;
    if (modify.gender !== undefined || modify.language !== undefined || modify.address !== undefined) {
      // A record without a profile part gets one to hold the edited items.
      const data = (user.data ??= new OauthResponseUserData());
      if (modify.gender !== undefined) data.gender = modify.gender;
      if (modify.language !== undefined) data.language = modify.language;
      if (modify.address !== undefined) data.address = modify.address;
    }
    prefs.userInfo = user;
  }
}
