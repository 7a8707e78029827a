// The evaluation records' state: the student's past evaluations of one ledger, in answer order.
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import type { Merit } from './model/merit_bean';
import { MeritGradesBeanParser, type MeritGrades, type MeritGradesBean } from './model/merit_grades_bean';

/**
 * Feeds EvaluationForm, which draws `records` and decides from isDataEmpty whether the table is
 * shown.
 */
export class EvaluationFormState extends BaseNetworkState<MeritGradesBean> {
  protected readonly pageName = 'EvaluationForm';
  records: MeritGrades[] = [];

  constructor(readonly merit: Merit) {
    super();
  }

  onReady(): void {
    void this.reload();
  }

  /**
   * Sets the loading state and announces it before handing over to the base reload, so the page
   * can show the wait while the request is still out.
   */
  async reload(): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    await super.reload();
  }

  reloadAsync(): Promise<ApiResponse<MeritGradesBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl(`auth/merit_ration/${this.merit.id}`), { jsonParser: new MeritGradesBeanParser() });
  }

  /**
   * Looks at the records held, not at the load state, so an answer without data or without
   * meritGrades counts as empty too.
   */
  isDataEmpty(): boolean {
    return this.records.length === 0;
  }

  loadSuccess(answer: ApiResponse<MeritGradesBean>): void {
    this.records.push(...(answer.data?.meritGrades ?? []));
  }
}
