// The study resume point: which course, episode and second the student was at.
import { fieldRecord, intField, readFields } from '@/utils/json_fields';
import { asJsonObject, type JsonMap } from '@/utils/json_reader';

const STUDYING_DATA_FIELDS = {
  /** The `curricula` of the chosen course being studied. */
  courseId: intField('courseId'),
  /** Episode number, from 1. */
  ep: intField('ep'),
  /** Whole seconds into that episode. */
  seconds: intField('seconds'),
};

export class StudyingData extends fieldRecord(STUDYING_DATA_FIELDS) {
  constructor(courseId?: number, ep?: number, seconds?: number) {
    super();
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
    return readFields(new StudyingData(), asJsonObject(json), STUDYING_DATA_FIELDS);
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
