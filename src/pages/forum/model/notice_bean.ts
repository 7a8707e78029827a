// The answer of "auth/news": one page of the notices of one type.
import { JsonParser } from '@/network/json_parser';
import { Notice } from '@/pages/model/notice';
import { FormatError } from '@/utils/format_error';
import { readInt, readList, readRecord, readText, type JsonMap } from '@/utils/json_reader';

function required(map: JsonMap, key: string, what: string): void {
  if (map[key] == null) throw new FormatError(`${what} lacks "${key}"`);
}

export class NoticePage {
  data: Notice[] = [];

  /** Fails without "data" or on a value of the wrong kind. */
  static fromJson(map: JsonMap): NoticePage {
    const p = new NoticePage();
    readInt(map, 'current_page');
    required(map, 'data', 'a notice page');
    p.data = readList(map, 'data', Notice.fromJson);
    return p;
  }
}

export class NoticeBean {
  newsList: NoticePage = new NoticePage();

  /** Fails without "news_list" (or its "data") or on a value of the wrong kind. */
  static fromJson(map: JsonMap): NoticeBean {
    const b = new NoticeBean();
    readText(map, 'news_type');
    required(map, 'news_list', 'a notice answer');
    b.newsList = readRecord(map, 'news_list', NoticePage.fromJson)!;
    return b;
  }
}

export class NoticePageParser extends JsonParser<NoticePage> {
  fromJson(map: JsonMap): NoticePage {
    return NoticePage.fromJson(map);
  }
}

export class NoticeBeanParser extends JsonParser<NoticeBean> {
  fromJson(map: JsonMap): NoticeBean {
    return NoticeBean.fromJson(map);
  }
}
