// What the report history shows: the class level, its reports and the loading state.
import type { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { NO_DATA_TEXT } from '@/utils/shared_texts';

/** The college's nine class levels: header name, picker heading and button label. */
export const CLASS_LEVELS: readonly { name: string; group: string; label: string }[] = [
  { name: '基礎班一年級', group: '基礎班', label: '一年級' },
  { name: '基礎班二年級', group: '基礎班', label: '二年級' },
  { name: '本科班一年級', group: '本科班', label: '一年級' },
  { name: '本科班二年級', group: '本科班', label: '二年級' },
  { name: '本科班三年級', group: '本科班', label: '三年級' },
  { name: '專科班一年級', group: '專科班', label: '一年級' },
  { name: '專科班二年級', group: '專科班', label: '二年級' },
  { name: '專科班三年級', group: '專科班', label: '三年級' },
  { name: '專科班四年級', group: '專科班', label: '四年級' },
];

/** A stored class level as one of the nine: anything else is brought into 1 to 9 (absent: 1). */
export function clampLevel(level: number | undefined): number {
  if (level === undefined || !Number.isFinite(level)) return 1;
  return Math.min(CLASS_LEVELS.length, Math.max(1, Math.trunc(level)));
}

export class ReportState {
  isLoading = true;
  message = NO_DATA_TEXT;
  dataList: Report[] = [];
  curLevel: number;
  readonly levelNames = CLASS_LEVELS.map((l) => l.name);
  /** Whether the level picker sheet is open. */
  pickerOpen = false;

  constructor(courseLevel?: number) {
    this.curLevel = clampLevel(courseLevel);
  }

  get levelName(): string {
    return this.levelNames[this.curLevel - 1];
  }
}
