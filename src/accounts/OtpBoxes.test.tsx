/*
 * Checks the rule that spreads digits over the boxes, first as a pure function and then through
 * the rendered component. The component tests use a small stateful owner, because the boxes
 * display only what they are given, and they assert both the values and the focused box after each
 * action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { emptyOtp, OtpBoxes, spreadDigits } from './OtpBoxes';

/**
 * Feeds each change back as the new digits; without this owner, typed or pasted text would never
 * show up in the boxes.
 */
function Row({ start = emptyOtp() }: { start?: string[] }) {
  const [digits, setDigits] = useState(start);
  return <OtpBoxes digits={digits} onChange={setDigits} />;
}

const boxes = () => screen.getAllByRole('textbox');
const values = () => boxes().map((box) => (box as HTMLInputElement).value);

/**
 * Fires on the group, where the paste handler sits. The fake getData ignores the requested format
 * and returns the text for any.
 */
function paste(text: string) {
  const row = screen.getByRole('group', { name: 'One-time code' });
  fireEvent.paste(row, { clipboardData: { getData: () => text } });
}

describe('spreadDigits', () => {
  // Columns: case name, digits before, box index, text of that box, digits expected, focus
  // expected.
  it.each([
    ['one digit into an empty box', ['', '', '', '', '', ''], 0, '7', ['7', '', '', '', '', ''], 1],
    [
      'a digit typed after one spreads both',
      ['5', '', '', '', '', ''],
      0,
      '53',
      ['5', '3', '', '', '', ''],
      2,
    ],
    [
      'letters only empty the box',
      ['1', '2', '', '', '', ''],
      1,
      'ab',
      ['1', '', '', '', '', ''],
      1,
    ],
    [
      'a seventh digit on the full last box is dropped',
      ['1', '2', '3', '4', '5', '6'],
      5,
      '67',
      ['1', '2', '3', '4', '5', '6'],
      5,
    ],
    [
      'a run spread from the middle stops at the sixth',
      ['', '', '', '', '', ''],
      3,
      '9a8-7x6',
      ['', '', '', '9', '8', '7'],
      5,
    ],
  ])('%s', (_case, digits, index, text, expected, focus) => {
    expect(spreadDigits(digits, index, text)).toEqual({ digits: expected, focus });
  });
});

describe('OtpBoxes', () => {
  it('fills from a paste of digits among other characters and focuses the last one written', () => {
    render(<Row />);
    expect(boxes()[0]).toHaveFocus();
    // The eight digits are cut to the first six, so 7 and 8 are lost and focus lands on index 5.
    paste('12-34 56 78');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(boxes()[5]).toHaveFocus();
    // A paste replaces the whole row: the old 3 to 6 disappear, although only two digits came in.
    paste('code: 9 8');
    expect(values()).toEqual(['9', '8', '', '', '', '']);
    expect(boxes()[1]).toHaveFocus();
    paste('no digits here');
    expect(values()).toEqual(['9', '8', '', '', '', '']);
  });

  it('spreads a digit typed into a filled box over it and the next box', async () => {
    const user = userEvent.setup();
    render(<Row start={['5', '', '', '', '', '']} />);
    expect(boxes()[0]).toHaveFocus();
    // The box then holds "53", which is spread over boxes 0 and 1 and moves focus to box 2.
    await user.keyboard('3');
    expect(values()).toEqual(['5', '3', '', '', '', '']);
    expect(boxes()[2]).toHaveFocus();
  });

  it('walks back with Backspace without losing the earlier digit, and moves with the arrows', async () => {
    const user = userEvent.setup();
    render(<Row start={['1', '2', '', '', '', '']} />);
    await user.click(boxes()[2]!);
    // Box 2 is empty, so this press only moves the focus; the next one deletes.
    await user.keyboard('{Backspace}');
    expect(boxes()[1]).toHaveFocus();
    expect(values()).toEqual(['1', '2', '', '', '', '']);
    await user.keyboard('{Backspace}');
    expect(values()).toEqual(['1', '', '', '', '', '']);
    expect(boxes()[1]).toHaveFocus();
    // The second press happens on the first box and has no effect.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(boxes()[0]).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(boxes()[1]).toHaveFocus();
  });
});
