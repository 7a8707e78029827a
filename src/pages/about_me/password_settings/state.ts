// The new password and its confirmation as typed; each stays absent until its row is edited.
export class PasswordSettingsData {
  password?: string;
  checkPassword?: string;
}
