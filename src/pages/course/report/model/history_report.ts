// The "data" of the report-history answer: the student's reports of one class level.
import { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { fieldRecord, listField, readFields } from '@/utils/json_fields';
import { asJsonObject, type JsonMap } from '@/utils/json_reader';

const HISTORY_REPORTS_FIELDS = {
  curriculas: listField('curriculas', (m) => Report.fromJson(m)),
};

export class HistoryReports extends fieldRecord(HISTORY_REPORTS_FIELDS) {
  /** Fails with a FormatError on a value of the wrong kind. */
  static fromJson(json: JsonMap): HistoryReports {
    return readFields(new HistoryReports(), asJsonObject(json, 'HistoryReports'), HISTORY_REPORTS_FIELDS);
  }
}
