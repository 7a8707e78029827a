// "功過格·評量記錄": the student's past evaluations of one ledger as a table of date, items kept of
// items counted, and score.
import { usePutLogic } from '@/utils/logic';
import { getProportionateScreenWidth } from '@/utils/screen_utils';
import { EvaluationFormState } from './evaluation_form_logic';
import { LedgerPage } from './ledger_page';
import type { Merit } from './model/merit_bean';
import type { MeritGrades } from './model/merit_grades_bean';
import './ledger.css';
import { NumberText } from '@/pages/widget/number_text';

/**
 * Design units, scaled to the screen where they are used. The title row and the record rows share
 * both widths, which keeps their columns in line.
 */
const DATE_WIDTH = 158;
const COUNT_WIDTH = 117;

/** The date column: its design width, and at a large text at least a whole date ("2026-12-24"). */
const dateWidth = () => `max(${getProportionateScreenWidth(DATE_WIDTH)}px, 6.4em)`;

/**
 * The column heads. The last cell gets no width here, unlike the two before it.
 */
export function EvaluationTitleWidget() {
  return (
    <div className="ledger-table-row" data-testid="evaluation-title">
      <span className="ledger-cell" style={{ width: dateWidth() }}>
        日期
      </span>
      <span className="ledger-cell" style={{ width: getProportionateScreenWidth(COUNT_WIDTH) }}>
        {'功過 '}
      </span>
      <span className="ledger-cell ledger-cell-last">得分</span>
    </div>
  );
}

/**
 * One past evaluation. A record without a grade leaves the score cell blank, while a grade of 0 is
 * shown as "0", since only undefined is tested.
 */
export function EvaluationItemWidget({ record }: { record: MeritGrades }) {
  return (
    <div className="ledger-table-row ledger-table-record" data-testid="evaluation-record">
      <span className="ledger-cell" style={{ width: dateWidth() }}>
        <NumberText text={record.getUpdateDateLocalString()} />
      </span>
      <span className="ledger-cell" style={{ width: getProportionateScreenWidth(COUNT_WIDTH) }}>
        {record.getMeritPercent()}
      </span>
      <span className="ledger-cell ledger-cell-last">{record.grade === undefined ? '' : String(record.grade)}</span>
    </div>
  );
}

export function EvaluationForm({ merit }: { merit: Merit }) {
  // The state gets the ledger when it is created and builds its request address from that ledger's
  // id.
  const state = usePutLogic(EvaluationFormState, () => new EvaluationFormState(merit));
  // True once at least one record is held, whatever the load state. An answer without records
  // therefore never brings up the table with its column heads alone.
  const loaded = !state.isDataEmpty();
  // Rows are keyed by position, which suits them because they hold no state of their own and keep
  // the answer's order.
  return (
    <LedgerPage title="功過格·評量記錄" testId="evaluation-form" state={state} showContent={loaded}>
      <section className="ledger-card ledger-table" data-testid="evaluation-table">
        <EvaluationTitleWidget />
        {state.records.map((record, i) => (
          <EvaluationItemWidget key={i} record={record} />
        ))}
      </section>
    </LedgerPage>
  );
}
