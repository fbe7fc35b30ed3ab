// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OtpCodeField } from './OtpCodeField.tsx';

afterEach(cleanup);

/**
 * Renders a fresh field for each test. `values` reads the inputs when called, so it gives the text
 * after the latest change, not a copy from the start.
 */
function setup() {
  const onCompleted = vi.fn();
  render(<OtpCodeField onCompleted={onCompleted} />);
  const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { onCompleted, boxes, user: userEvent.setup(), values: () => boxes.map((b) => b.value) };
}

/**
 * The stub answers with the same text whatever format is asked for. Firing the event inserts
 * nothing by itself, so what appears in the boxes comes from the field's own paste handler.
 */
function paste(box: HTMLInputElement, text: string) {
  fireEvent.paste(box, { clipboardData: { getData: () => text } });
}

describe('OtpCodeField', () => {
  it('moves forward on each digit, releases focus after the last and reports the code once', async () => {
    const { boxes, onCompleted, user } = setup();
    await user.click(boxes[0]);
    await user.keyboard('12345');
    // Five digits fill boxes 0 to 4, and each entry moves the focus one on, which leaves it in the
    // still empty box 5.
    expect(document.activeElement).toBe(boxes[5]);
    expect(onCompleted).not.toHaveBeenCalled();
    await user.keyboard('6');
    expect(document.activeElement).not.toBe(boxes[5]);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  // Characters beyond the last box are dropped: from box 0 eight are cut to six, and from box 3
  // only 6 - 3 = 3 fit. A null code means no report is expected, since the first three boxes stay
  // empty.
  it.each([
    ['a six-digit code into the first box', 0, '654321', ['6', '5', '4', '3', '2', '1'], '654321'],
    ['eight characters into the first box', 0, '98765432', ['9', '8', '7', '6', '5', '4'], '987654'],
    ['a code into the fourth box', 3, '123456', ['', '', '', '1', '2', '3'], null],
  ])('pasting %s spreads it from that box on', (_case, index, text, expected, code) => {
    const { boxes, onCompleted, values } = setup();
    paste(boxes[index], text);
    expect(values()).toEqual(expected);
    if (code) expect(onCompleted).toHaveBeenCalledExactlyOnceWith(code);
    else expect(onCompleted).not.toHaveBeenCalled();
  });

  it('a paste replaces what a box held instead of joining it', () => {
    const { boxes, onCompleted } = setup();
    // Joining would give "9123456", cut to "912345"; replacing gives "123456".
    fireEvent.change(boxes[0], { target: { value: '9' } });
    paste(boxes[0], '123456');
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
  });

  it('a change that leaves two characters in a box spreads them onward', () => {
    const { boxes, values } = setup();
    fireEvent.change(boxes[1], { target: { value: '7' } });
    // The spread starts at box 1, so "7" stays there, "8" lands in box 2 and the focus goes to box
    // 3.
    fireEvent.change(boxes[1], { target: { value: '78' } });
    expect(values()).toEqual(['', '7', '8', '', '', '']);
    expect(document.activeElement).toBe(boxes[3]);
  });

  it('clearing a box steps back and reports nothing until all six are full again', () => {
    const { boxes, onCompleted, values } = setup();
    paste(boxes[0], '123456');
    fireEvent.change(boxes[5], { target: { value: '' } });
    expect(document.activeElement).toBe(boxes[4]);
    // The first box has none before it, so clearing it must leave the focus where it is.
    boxes[0].focus();
    fireEvent.change(boxes[0], { target: { value: '' } });
    expect(document.activeElement).toBe(boxes[0]);
    expect(values()).toEqual(['', '2', '3', '4', '5', '']);
    // The single call is from the paste; neither clearing adds one.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Box 5 is still empty after this change, so the code is reported only once the next one fills
    // it.
    fireEvent.change(boxes[0], { target: { value: '9' } });
    fireEvent.change(boxes[5], { target: { value: '0' } });
    expect(onCompleted).toHaveBeenLastCalledWith('923450');
  });

  it('backspace in an empty box moves to the box before it', async () => {
    const { boxes, user } = setup();
    await user.click(boxes[0]);
    await user.keyboard('12');
    // After "12" the focus is in the empty box 2, so this takes the key handler's path, not the
    // change handler's.
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(boxes[1]);
  });
});
