/*
 * Checks the small display pieces of the ledger pages without any server: the switch labels chosen
 * for an item, the name input of the item dialog, and one row of the records. Items and records
 * are built with `fromJson`, so the tests cover parsing and display together.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EvaluationItemWidget } from './evaluation_form';
import { LedgerItemInputField, switchLabels } from './ledger_curse';
import { MeritItem } from './model/merit_detail_bean';
import { MeritGrades } from './model/merit_grades_bean';

describe('switch labels', () => {
  // Ledger and group both count: group 17 has the precept labels in ledger 3 but not in ledger 1.
  it.each([
    [3, 17, '未違犯', '有違犯'],
    [3, 19, '未違犯', '有違犯'],
    [3, 16, '已做到', '未做到'],
    [3, undefined, '已做到', '未做到'],
    [1, 17, '已做到', '未做到'],
    [5, 0, '已做到', '未做到'],
  ])('ledger %s, group %s: on %s, off %s', (merit, group, onText, offText) => {
    expect(switchLabels(MeritItem.fromJson({ id: 1, merit, group, item: 'x' }))).toEqual({ onText, offText });
  });
});

describe('the item name input', () => {
  it('reports its starting text at once, so "完成" without a change sends the name unchanged', () => {
    const onChanged = vi.fn();
    render(<LedgerItemInputField text="抄寫心經一遍" onChanged={onChanged} />);
    // No change event has been fired; the call comes from the input's mount effect.
    expect(onChanged).toHaveBeenCalledWith('抄寫心經一遍');
    expect(screen.getByRole('textbox', { name: '功課名稱' })).toHaveProperty('value', '抄寫心經一遍');
  });

  it('keeps at most 30 characters, counting a character outside the basic plane once', () => {
    const onChanged = vi.fn();
    render(<LedgerItemInputField text="" onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: '功課名稱' });
    // 31 characters but 60 UTF-16 units. The cut at 30 characters drops only 佛.
    fireEvent.change(input, { target: { value: '𠀀'.repeat(29) + '念佛' } });
    expect(onChanged).toHaveBeenLastCalledWith('𠀀'.repeat(29) + '念');
    expect(input).toHaveProperty('value', '𠀀'.repeat(29) + '念');
  });
});

describe('a record row', () => {
  // '1;2;' counts as two kept and '3;' as one not kept, giving 2/3. A grade of 0 is shown as 0, a
  // missing one as nothing, and an unreadable date leaves its cell empty.
  it.each([
    [{ grade: 86, yes: '1;2;', no: '3;', updated_at: '2026-12-24 21:35:00' }, ['2026-12-24 13:35:00', '2/3', '86']],
    [{ grade: 0, yes: '', no: '', updated_at: '2026-12-24 21:35:00' }, ['2026-12-24 13:35:00', '0/0', '0']],
    [{ updated_at: 'yesterday' }, ['', '0/0', '']],
  ])('shows %j as %j', (json, cells) => {
    render(<EvaluationItemWidget record={MeritGrades.fromJson(json)} />);
    expect(Array.from(screen.getByTestId('evaluation-record').children, (c) => c.textContent)).toEqual(cells);
  });
});
