// The change request of the personal record: only the items that were edited are set; all twelve
// keys are sent, unset items as null.
import { PROFILE_TEXT_FIELDS } from '@/pages/model/profile_fields';
import { fieldRecord, textField } from '@/utils/json_fields';

const USER_INFO_MODIFY_FIELDS = {
  ...PROFILE_TEXT_FIELDS,
  job: textField('job'),
  skill: textField('skill'),
  volunteer: textField('volunteer'),
};

export class UserInfoModify extends fieldRecord(USER_INFO_MODIFY_FIELDS) {}
