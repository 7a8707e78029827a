// The study resume point: which course, episode and second the student was at.
import { asJsonObject, readInt, type JsonMap } from '@/utils/json_reader';

export class StudyingData {
  /** The `curricula` of the chosen course being studied. */
  courseId?: number;
  /** Episode number, from 1. */
  ep?: number;
  /** Whole seconds into that episode. */
  seconds?: number;

  constructor(courseId?: number, ep?: number, seconds?: number) {
    this.courseId = courseId;
    this.ep = ep;
    this.seconds = seconds;
  }

  /** A new resume point for a course: episode 1, second 0. */
  static start(courseId: number | undefined): StudyingData {
    return new StudyingData(courseId, 1, 0);
  }

  /** Fails with a FormatError when a field has the wrong kind. */
  static fromJson(json: JsonMap): StudyingData {
    const m = asJsonObject(json);
    return new StudyingData(readInt(m, 'courseId'), readInt(m, 'ep'), readInt(m, 'seconds'));
  }

  toJson(): JsonMap {
    return { courseId: this.courseId ?? null, ep: this.ep ?? null, seconds: this.seconds ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StudyingData &&
      other.courseId === this.courseId &&
      other.ep === this.ep &&
      other.seconds === this.seconds
    );
  }
}
