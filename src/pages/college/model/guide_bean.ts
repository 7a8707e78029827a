// The admission guide: the HTML text of "auth/guide".
import { JsonParser } from '@/network/json_parser';
import { checkInts, checkTexts, readText, type JsonMap } from '@/utils/json_reader';

export class GuideBean {
  /** The guide's HTML body. */
  content?: string;

  static fromJson(map: JsonMap): GuideBean {
    checkInts(map, ['id']);
    checkTexts(map, ['item', 'remark']);
    const r = new GuideBean();
    r.content = readText(map, 'content');
    return r;
  }

  toJson(): JsonMap {
    return { content: this.content ?? null };
  }
}

export class GuideBeanParser extends JsonParser<GuideBean> {
  fromJson(map: JsonMap): GuideBean {
    return GuideBean.fromJson(map);
  }
}
