import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import styles from './OtpCodeField.module.css';

const LENGTH = 6;

/**
 * Six one-character boxes for a one-time code. Focus moves forward on entry and back when a box is
 * cleared; more than one character arriving in a box (paste, autofill, typing into a full box) is
 * spread from that box onward, never past the last. `onCompleted` gets the code after every change
 * that leaves all six boxes filled, and never a shorter one. (input-otp keeps one contiguous text, so
 * it cannot hold a cleared middle box or paste from the fourth box on; hence this small field.)
 */
export function OtpCodeField({
  onCompleted,
  label = 'One-time code',
}: {
  onCompleted: (code: string) => void;
  label?: string;
}) {
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(LENGTH).fill(''));
  const current = useRef(boxes);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const commit = (next: string[], focus: number | 'release', from: number) => {
    current.current = next;
    setBoxes(next);
    if (focus === 'release') inputs.current[from]?.blur();
    else if (focus !== from) inputs.current[focus]?.focus();
    if (next.every((c) => c !== '')) onCompleted(next.join(''));
  };

  const spread = (index: number, chars: string[]) => {
    const next = [...current.current];
    const taken = chars.slice(0, LENGTH - index);
    taken.forEach((c, j) => {
      next[index + j] = c;
    });
    const end = index + taken.length;
    commit(next, end < LENGTH ? end : 'release', index);
  };

  const change = (index: number, value: string) => {
    const chars = [...value];
    if (chars.length === 0) {
      const next = [...current.current];
      next[index] = '';
      commit(next, index > 0 ? index - 1 : index, index);
    } else {
      spread(index, chars);
    }
  };

  const paste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    // The pasted text is the code: it replaces what the box held instead of joining it.
    const text = e.clipboardData.getData('text');
    e.preventDefault();
    if (text !== '') spread(index, [...text]);
  };

  const keyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an already empty box steps back, as people expect of such boxes.
    if (e.key === 'Backspace' && current.current[index] === '' && index > 0) {
      e.preventDefault();
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <div className={styles.row} role="group" aria-label={label}>
      {boxes.map((c, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          className={styles.box}
          value={c}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`Digit ${i + 1} of ${LENGTH}`}
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => change(i, e.target.value)}
          onPaste={(e) => paste(i, e)}
          onKeyDown={(e) => keyDown(i, e)}
        />
      ))}
    </div>
  );
}
