import type { Report } from '@/pages/course/subscribe/model/curricula_resp';

/** The report the viewer shows. */
export class ReportDetailState {
  constructor(readonly reportData?: Report) {}
}
