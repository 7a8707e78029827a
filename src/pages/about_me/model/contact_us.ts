// The contact answer: entries keyed by their heading, kept in the order the server sent them.
import { fieldRecord, readFields, recordMapField, textField } from '@/utils/json_fields';
import type { JsonMap } from '@/utils/json_reader';

const CONTACTUS_FIELDS = {
  /** Text of the link. */
  title: textField('title'),
  /** Address of the link. */
  href: textField('href'),
};

export class Contactus extends fieldRecord(CONTACTUS_FIELDS) {
  static fromJson(map: JsonMap): Contactus {
    return readFields(new Contactus(), map, CONTACTUS_FIELDS);
  }
}

const CONTACT_INFO_FIELDS = {
  /** Heading → entry, in the server's order. */
  contactus: recordMapField('contactus', (m) => Contactus.fromJson(m)),
};

export class ContactInfo extends fieldRecord(CONTACT_INFO_FIELDS) {
  static fromJson(map: JsonMap): ContactInfo {
    return readFields(new ContactInfo(), map, CONTACT_INFO_FIELDS);
  }
}
