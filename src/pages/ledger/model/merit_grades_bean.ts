// The student's past evaluations of one ledger ("auth/merit_ration/{id}").
import { parserOf } from '@/network/json_parser';
import { checkInts, readInt, readRequiredList, readText, type JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';

/** Entries of a "12;15;" list; an absent list counts none. */
function countEntries(list: string | undefined): number {
  if (!list) return 0;
  return list.split(';').length - 1;
}

export class MeritGrades {
  /** The score. */
  grade?: number;
  /** The items not kept, each followed by ";". */
  no?: string;
  /** The items kept, each followed by ";". */
  yes?: string;
  /** When the evaluation was made: a server time without zone (UTC+8). */
  updatedAt?: string;

  static fromJson(map: JsonMap): MeritGrades {
    const g = new MeritGrades();
    checkInts(map, ['id', 'merit', 'student']);
    g.grade = readInt(map, 'grade');
    g.no = readText(map, 'no');
    g.yes = readText(map, 'yes');
    readText(map, 'created_at');
    g.updatedAt = readText(map, 'updated_at');
    return g;
  }

  /** Kept items "/" all counted items: "2/5". */
  getMeritPercent(): string {
    const kept = countEntries(this.yes);
    return `${kept}/${kept + countEntries(this.no)}`;
  }

  /** The time in the device's zone, "yyyy-MM-dd HH:mm:ss"; empty when absent or unreadable. */
  getUpdateDateLocalString(): string {
    return TextUtils.localDateStringOrEmpty(this.updatedAt);
  }
}

export class MeritGradesParser extends parserOf(MeritGrades) {}

export class MeritGradesBean {
  meritGrades: MeritGrades[] = [];

  static fromJson(map: JsonMap): MeritGradesBean {
    const b = new MeritGradesBean();
    b.meritGrades = readRequiredList(map, 'meritGrades', MeritGrades.fromJson);
    return b;
  }
}

export class MeritGradesBeanParser extends parserOf(MeritGradesBean) {}
