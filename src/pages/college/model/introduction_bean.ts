// The college introduction: its sections, read from the introduction answer and from the college
// tab's home answer alike.
import { JsonParser } from '@/network/json_parser';
import { checkInts, checkTexts, readRequiredList, readRequiredRecord, readText, type JsonMap } from '@/utils/json_reader';

/** One section of the introduction: its title and its HTML body. */
export class Introduction {
  /** The section's HTML body. */
  content?: string;
  /** The section's title, shown on its tab and card. */
  remark?: string;

  static fromJson(map: JsonMap): Introduction {
    checkInts(map, ['id']);
    checkTexts(map, ['item', 'img']);
    const r = new Introduction();
    r.content = readText(map, 'content');
    r.remark = readText(map, 'remark');
    return r;
  }

  toJson(): JsonMap {
    return { content: this.content ?? null, remark: this.remark ?? null };
  }
}

export class IntroductionParser extends JsonParser<Introduction> {
  fromJson(map: JsonMap): Introduction {
    return Introduction.fromJson(map);
  }
}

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

export class IntroductionBeanParser extends JsonParser<IntroductionBean> {
  fromJson(map: JsonMap): IntroductionBean {
    return IntroductionBean.fromJson(map);
  }
}
