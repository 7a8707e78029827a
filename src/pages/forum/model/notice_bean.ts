// The answer of "auth/news": one page of the notices of one type.
import { parserOf } from '@/network/json_parser';
import { Notice } from '@/pages/model/notice';
import { fieldRecord, listField, readFields, recordField, required, withInitial } from '@/utils/json_fields';
import { checkInts, checkTexts, type JsonMap } from '@/utils/json_reader';

const NOTICE_PAGE_FIELDS = {
  data: required(listField('data', (m) => Notice.fromJson(m)), 'a notice page'),
};

export class NoticePage extends fieldRecord(NOTICE_PAGE_FIELDS) {
  /** Fails without "data" or on a value of the wrong kind. */
  static fromJson(map: JsonMap): NoticePage {
    checkInts(map, ['current_page']);
    return readFields(new NoticePage(), map, NOTICE_PAGE_FIELDS);
  }
}

const NOTICE_BEAN_FIELDS = {
  newsList: withInitial(required(recordField('news_list', (m) => NoticePage.fromJson(m)), 'a notice answer'), () => new NoticePage()),
};

export class NoticeBean extends fieldRecord(NOTICE_BEAN_FIELDS) {
  /** Fails without "news_list" (or its "data") or on a value of the wrong kind. */
  static fromJson(map: JsonMap): NoticeBean {
    checkTexts(map, ['news_type']);
    return readFields(new NoticeBean(), map, NOTICE_BEAN_FIELDS);
  }
}

export class NoticePageParser extends parserOf(NoticePage) {}
export class NoticeBeanParser extends parserOf(NoticeBean) {}
