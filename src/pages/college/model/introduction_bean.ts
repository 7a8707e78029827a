// The college introduction: its sections, read from the introduction answer and from the college
// tab's home answer alike.
import { parserOf } from '@/network/json_parser';
import { fieldRecord, readFields, textField } from '@/utils/json_fields';
import { checkInts, checkTexts, readRequiredList, readRequiredRecord, type JsonMap } from '@/utils/json_reader';

const INTRODUCTION_FIELDS = {
  /** The section's HTML body. */
  content: textField('content'),
  /** The section's title, shown on its tab and card. */
  remark: textField('remark'),
};

/** One section of the introduction: its title and its HTML body. */
export class Introduction extends fieldRecord(INTRODUCTION_FIELDS) {
  static fromJson(map: JsonMap): Introduction {
    checkInts(map, ['id']);
    checkTexts(map, ['item', 'img']);
    return readFields(new Introduction(), map, INTRODUCTION_FIELDS);
  }
}

export class IntroductionParser extends parserOf(Introduction) {}

/** The data of "auth/introduction": the sections under "introduction" → "data". */
export class IntroductionBean {
  data: Introduction[] = [];

  /** Fails without "introduction" or its "data". */
  static fromJson(map: JsonMap): IntroductionBean {
    const r = new IntroductionBean();
    r.data = readRequiredRecord(map, 'introduction', (block) => {
      checkTexts(block, ['name']);
      return readRequiredList(block, 'data', Introduction.fromJson);
    });
    return r;
  }

  toJson(): JsonMap {
    return { introduction: { data: this.data.map((s) => s.toJson()) } };
  }
}

export class IntroductionBeanParser extends parserOf(IntroductionBean) {}
