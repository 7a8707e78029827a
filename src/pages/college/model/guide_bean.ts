// The admission guide: the HTML text of "auth/guide".
import { parserOf } from '@/network/json_parser';
import { fieldRecord, readFields, textField } from '@/utils/json_fields';
import { checkInts, checkTexts, type JsonMap } from '@/utils/json_reader';

const GUIDE_BEAN_FIELDS = {
  /** The guide's HTML body. */
  content: textField('content'),
};

export class GuideBean extends fieldRecord(GUIDE_BEAN_FIELDS) {
  static fromJson(map: JsonMap): GuideBean {
    checkInts(map, ['id']);
    checkTexts(map, ['item', 'remark']);
    return readFields(new GuideBean(), map, GUIDE_BEAN_FIELDS);
  }
}

export class GuideBeanParser extends parserOf(GuideBean) {}
