// The handout of one episode, as the classroom's episode answer gives it ("curriculamedia").
// Every key may be absent; a value of the wrong kind fails the reading with a FormatError.
import { asJsonObject, type JsonMap } from '@/utils/json_reader';
import { dateField, fieldRecord, intField, readFields, recordField, textField } from '@/utils/json_fields';
import { COURSE_DATA_FIELDS } from './course_fields';

/** The course data inside a handout record. */
export class MediaResourceData extends fieldRecord(COURSE_DATA_FIELDS) {
  static fromJson(json: JsonMap): MediaResourceData {
    return readFields(new MediaResourceData(), asJsonObject(json, 'MediaResourceData'), COURSE_DATA_FIELDS);
  }
}

const MEDIA_RESOURCE_FIELDS = {
  id: intField('id'),
  courseData: intField('course_data'),
  ep: intField('ep'),
  attr: textField('attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  /** The episode's handout as HTML: all the study page shows of it. */
  lecturehtml: textField('lecturehtml'),
  shorturl: textField('shorturl'),
  itemid: textField('itemid'),
  type: textField('type'),
  data: recordField('data', (m) => MediaResourceData.fromJson(m)),
};

export class MediaResource extends fieldRecord(MEDIA_RESOURCE_FIELDS) {
  static fromJson(json: JsonMap): MediaResource {
    return readFields(new MediaResource(), asJsonObject(json, 'MediaResource'), MEDIA_RESOURCE_FIELDS);
  }
}
