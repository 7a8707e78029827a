// The handout of one episode, as the classroom's episode answer gives it ("curriculamedia").
// Every key may be absent; a value of the wrong kind fails the reading with a FormatError.
import type { IsoDateTime } from '@/utils/iso_date_time';
import { asJsonObject, type JsonMap } from '@/utils/json_reader';
import { dateField, intField, readFields, recordField, textField, writeFields } from '@/utils/json_fields';
import { COURSE_DATA_FIELDS } from './course_fields';

/** The course data inside a handout record. */
export class MediaResourceData {
  id?: number;
  sn?: string;
  title?: string;
  separation?: unknown;
  ep?: number;
  startEp?: number;
  endEp?: number;
  totalReport?: number;
  type?: string;
  teacher?: string;
  introduction?: unknown;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  deleted?: unknown;

  static fromJson(json: JsonMap): MediaResourceData {
    return readFields(new MediaResourceData(), asJsonObject(json, 'MediaResourceData'), COURSE_DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, COURSE_DATA_FIELDS);
  }
}

const MEDIA_RESOURCE_FIELDS = {
  id: intField('id'),
  courseData: intField('course_data'),
  ep: intField('ep'),
  attr: textField('attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  lecturehtml: textField('lecturehtml'),
  shorturl: textField('shorturl'),
  itemid: textField('itemid'),
  type: textField('type'),
  data: recordField('data', (m) => MediaResourceData.fromJson(m)),
};

export class MediaResource {
  id?: number;
  courseData?: number;
  ep?: number;
  attr?: string;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  /** The episode's handout as HTML: all the study page shows of it. */
  lecturehtml?: string;
  shorturl?: string;
  itemid?: string;
  type?: string;
  data?: MediaResourceData;

  static fromJson(json: JsonMap): MediaResource {
    return readFields(new MediaResource(), asJsonObject(json, 'MediaResource'), MEDIA_RESOURCE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, MEDIA_RESOURCE_FIELDS);
  }
}
