// The teaching-material answer: the books of one course level ("links"), each a title and its PDF
// address. Every key may be absent; a value of the wrong kind fails the reading with a FormatError.
import type { IsoDateTime } from '@/utils/iso_date_time';
import { asJsonObject, type JsonMap } from '@/utils/json_reader';
import { dateField, intField, listField, readFields, textField, writeFields } from '@/utils/json_fields';

const LINK_FIELDS = {
  id: intField('id'),
  course: intField('course'),
  type: intField('type'),
  name: textField('name'),
  attr: textField('attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

/** One book: its title ("name") and the address of its PDF ("attr"). */
export class Link {
  id?: number;
  course?: number;
  type?: number;
  name?: string;
  attr?: string;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;

  static fromJson(json: JsonMap): Link {
    return readFields(new Link(), asJsonObject(json, 'Link'), LINK_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, LINK_FIELDS);
  }
}

const MATERIAL_LINKS_FIELDS = {
  links: listField('links', (m) => Link.fromJson(m)),
};

export class MaterialLinks {
  links: Link[] = [];

  static fromJson(json: JsonMap): MaterialLinks {
    return readFields(new MaterialLinks(), asJsonObject(json, 'MaterialLinks'), MATERIAL_LINKS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, MATERIAL_LINKS_FIELDS);
  }
}
