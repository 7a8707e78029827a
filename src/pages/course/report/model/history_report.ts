// The "data" of the report-history answer: the student's reports of one class level.
import { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { asJsonObject, readList, type JsonMap } from '@/utils/json_reader';

export class HistoryReports {
  curriculas: Report[] = [];

  /** Fails with a FormatError on a value of the wrong kind. */
  static fromJson(json: JsonMap): HistoryReports {
    const map = asJsonObject(json, 'HistoryReports');
    const r = new HistoryReports();
    r.curriculas = readList(map, 'curriculas', Report.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { curriculas: this.curriculas.map((r) => r.toJson()) };
  }
}
