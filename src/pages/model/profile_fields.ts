// The personal-record texts that the registration request and the record's change request both
// send, under the same keys and in this order.
import { textField } from '@/utils/json_fields';

export const PROFILE_TEXT_FIELDS = {
  name: textField('name'),
  email: textField('email'),
  dharmaName: textField('dharma_name'),
  gender: textField('gender'),
  nationality: textField('nationality'),
  phone: textField('phone'),
  birthday: textField('birthday'),
  address: textField('address'),
  language: textField('language'),
};
