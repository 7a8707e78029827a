/*
 * Runs the same paste cases against the post body and the reply input, which must both hold to 480
 * characters and 15 lines. Each case mounts an input with a starting text, fires a change carrying
 * the whole new value, and compares the box and the last reported text with the expected result. A
 * separate case covers starting texts already over the limits.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PostContentInputField } from './public_invitation';
import { ReplyContentInputField } from './reply_sheet';

/**
 * Numbering starts at `from`, so lines(10, 11) gives 第11行 to 第20行 and continues lines(10) without
 * a gap.
 */
const lines = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `第${i + from}行`).join('\n');

const inputs = [
  {
    name: 'the post body',
    render: (initial: string, onChange: (t: string) => void) =>
      render(<PostContentInputField initial={initial} onChange={onChange} inputRef={{ current: null }} />),
    label: '正文',
  },
  {
    name: 'the reply',
    render: (initial: string, onChange: (t: string) => void) =>
      render(<ReplyContentInputField initial={initial} onChange={onChange} />),
    label: '留言內容',
  },
];

describe.each(inputs)('a paste into $name', ({ render: show, label }) => {
  // `after` is the full value following the paste, not the pasted part alone. Text around the
  // paste uses up the allowance first: 4 characters around it leave 480 - 4 = 476 for the paste.
  // In the 20-line middle case, 開頭, 13 whole lines and 第14行 joined to 結尾 make 15.
  it.each([
    {
      what: 'of 20 lines into an empty box keeps the first 15',
      before: '',
      after: lines(20),
      kept: lines(15),
    },
    {
      what: 'of 500 characters keeps the first 480',
      before: '',
      after: '字'.repeat(500),
      kept: '字'.repeat(480),
    },
    {
      what: 'after 10 lines keeps the text and the paste’s first 5 lines',
      before: lines(10),
      after: `${lines(10)}\n${lines(10, 11)}`,
      kept: lines(15),
    },
    {
      what: 'in the middle keeps the text on both sides of it',
      before: '開頭\n結尾',
      after: `開頭\n${lines(20)}\n結尾`,
      kept: `開頭\n${lines(13)}\n第14行結尾`,
    },
    {
      what: 'of 500 characters in the middle keeps the text on both sides of it',
      before: '開頭結尾',
      after: `開頭${'新'.repeat(500)}結尾`,
      kept: `開頭${'新'.repeat(476)}結尾`,
    },
    {
      what: 'of 400 characters after 100 keeps the text and the paste’s first 380',
      before: '舊'.repeat(100),
      after: '舊'.repeat(100) + '新'.repeat(400),
      kept: '舊'.repeat(100) + '新'.repeat(380),
    },
  ])('$what', ({ before, after, kept }) => {
    const onChange = vi.fn();
    show(before, onChange);
    const box = screen.getByRole('textbox', { name: label }) as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: after } });
    expect(box.value).toBe(kept);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });

  // Going from 20 lines to 19 is accepted although 19 is still above 15, but the added line break
  // would make 20 again, so the box stays at 19.
  it('leaves a stored text over the limits as it is, and still lets it be shortened', () => {
    const onChange = vi.fn();
    show(lines(20), onChange);
    const box = screen.getByRole('textbox', { name: label }) as HTMLTextAreaElement;
    expect(box.value).toBe(lines(20));
    fireEvent.change(box, { target: { value: lines(19) } });
    expect(box.value).toBe(lines(19));
    fireEvent.change(box, { target: { value: `${lines(19)}\n` } });
    expect(box.value).toBe(lines(19));
  });
});
