// The registration request: fourteen texts, each sent under its own key, absent ones as null.
import { PROFILE_TEXT_FIELDS } from '@/pages/model/profile_fields';
import { fieldRecord, textField, withInitial } from '@/utils/json_fields';

/** Every key, in the order the server documents them. */
const USER_REGISTER_FIELDS = {
  ...PROFILE_TEXT_FIELDS,
  gender: withInitial(textField('gender'), () => '男'),
  nationality: withInitial(textField('nationality'), () => ''),
  volunteer: textField('volunteer'),
  skill: textField('skill'),
  job: textField('job'),
  password: textField('password'),
  checkPassword: textField('check_password'),
};

export class UserRegister extends fieldRecord(USER_REGISTER_FIELDS) {}
