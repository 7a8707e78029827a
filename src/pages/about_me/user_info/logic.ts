// The personal-information page's controller: records the edits, sends only those, and after the
// server accepts them writes the same items into the stored account record.
import { SaveFormLogic } from '@/pages/about_me/save_form_logic';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { OauthResponseUserData } from '@/pages/login/model/oauth_response_entity';
import { Container } from '@/utils/container';
import { MapExtension } from '@/utils/map_extension';
import { MessageOverlay } from '@/utils/message_overlay';
import { InputType } from './input_type';
import { UserInfoModify } from './model/user_modify';
import { UserInfoState } from './state';

export { SAVE_FAILED } from '@/pages/about_me/save_form_logic';

export class UserInfoLogic extends SaveFormLogic {
  readonly state: UserInfoState;
  genderSheetOpen = false;

  /**
   * The default is evaluated for each new controller, so it picks up the record stored at that
   * moment. Without preferences or a record, the fields start undefined.
   */
  constructor(state = new UserInfoState(Container.tryFind(LoginPrefs)?.userInfo)) {
    super();
    this.state = state;
  }

  openGenderSheet(): void {
    this.genderSheetOpen = true;
    this.update();
  }

  closeGenderSheet(): void {
    // Picking a gender has already cleared the flag by the time the sheet reports its dismissal,
    // so that second call ends here without another update.
    if (!this.genderSheetOpen) return;
    this.genderSheetOpen = false;
    this.update();
  }

  /**
   * The first edit creates the change request, and its mere presence marks the form as edited:
   * typing a letter and deleting it again still counts. Text items are only recorded. Gender also
   * goes into `state` and triggers an update, because its row is not typed into and shows what
   * `state` holds.
   */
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
    if (this.busy) return;
    const modify = this.state.modify;
    if (!modify) {
      MessageOverlay.toast('未修改內容');
      return;
    }
    // `toJson` gives unset items as null and `removeNull` drops them, so editing only the language
    // sends `{ language: '臺語' }`. An item emptied to '' is kept. The last callback runs only after
    // the server has accepted the save.
    await this.save('/auth/user', () => MapExtension.removeNull(modify.toJson()), () => this.checkSaveChanged());
  }

  /** Copies the accepted items into the stored account record and stores it again. */
  checkSaveChanged(): void {
    const prefs = Container.tryFind(LoginPrefs);
    const user = prefs?.userInfo;
    const modify = this.state.modify;
    if (!prefs || !user || !modify) return;
    // The comparison is with undefined, not for truthiness, so that a name emptied to ''
    // overwrites the stored one.
    if (modify.name !== undefined) user.name = modify.name;
    if (modify.email !== undefined) user.email = modify.email;
    if (modify.gender !== undefined || modify.language !== undefined || modify.address !== undefined) {
      // A record without a profile part gets one to hold the edited items.
      const data = (user.data ??= new OauthResponseUserData());
      if (modify.gender !== undefined) data.gender = modify.gender;
      if (modify.language !== undefined) data.language = modify.language;
      if (modify.address !== undefined) data.address = modify.address;
    }
    // Assigning the changed record back is what stores it; changing its fields alone would leave
    // the saved value behind.
    prefs.userInfo = user;
  }
}
