// The teaching-material answer: the books of one course level ("links"), each a title and its PDF
// address. Every key may be absent; a value of the wrong kind fails the reading with a FormatError.
import { asJsonObject, type JsonMap } from '@/utils/json_reader';
import { dateField, fieldRecord, intField, listField, readFields, textField } from '@/utils/json_fields';

const LINK_FIELDS = {
  id: intField('id'),
  course: intField('course'),
  type: intField('type'),
  /** The book's title. */
  name: textField('name'),
  /** The address of its PDF. */
  attr: textField('attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

/** One book: its title ("name") and the address of its PDF ("attr"). */
export class Link extends fieldRecord(LINK_FIELDS) {
  static fromJson(json: JsonMap): Link {
    return readFields(new Link(), asJsonObject(json, 'Link'), LINK_FIELDS);
  }
}

const MATERIAL_LINKS_FIELDS = {
  links: listField('links', (m) => Link.fromJson(m)),
};

export class MaterialLinks extends fieldRecord(MATERIAL_LINKS_FIELDS) {
  static fromJson(json: JsonMap): MaterialLinks {
    return readFields(new MaterialLinks(), asJsonObject(json, 'MaterialLinks'), MATERIAL_LINKS_FIELDS);
  }
}
