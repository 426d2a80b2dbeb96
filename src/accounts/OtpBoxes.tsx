/*
 * Renders a row of one-digit inputs whose digits belong to the owner. Typing goes through
 * spreadDigits, while Backspace and paste build the new array themselves; each path hands a
 * complete array to onChange and moves the focus through refs to the inputs.
 */
import { Check } from 'lucide-react';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  type ClipboardEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';

/**
 * Limits typing, pasting and focus. The number of boxes drawn follows the digits array instead, so
 * the owner must pass an array of this length.
 */
export const OTP_LENGTH = 6;

/**
 * Builds a new array on every call, so owners never share one.
 */
export const emptyOtp = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export interface OtpBoxesHandle {
  /**
   * Without an index the first box is focused; an index with no box does nothing.
   */
  focus(index?: number): void;
}

/**
 * Six one-digit boxes for a one-time code. Each box accepts several characters so that typed
 * or pasted runs of digits reach the change rule and spread over the following boxes. The
 * owner keeps the digits; the boxes live inside the owner's form, so Enter submits it.
 */
export function OtpBoxes({
  digits,
  onChange,
  ref,
  large = false,
}: {
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  ref?: Ref<OtpBoxesHandle>;
  large?: boolean;
}) {
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const focus = (index: number) => boxes.current[index]?.focus();

  // An empty dependency list is enough, because focus reads nothing but the ref, which is the same
  // object on every render.
  useImperativeHandle(ref, () => ({ focus: (index = 0) => focus(index) }), []);
  useEffect(() => focus(0), []);

  const change = (index: number, text: string) => {
    const next = spreadDigits(digits, index, text);
    onChange(next.digits);
    focus(next.focus);
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      // The browser applies its own deletion after this handler, to whichever box has focus by
      // then. Without this line, stepping back from an empty box would also delete the digit
      // before it.
      event.preventDefault();
      if (digits[index]) {
        const next = [...digits];
        next[index] = '';
        onChange(next);
      } else if (index > 0) {
        focus(index - 1);
      }
    } else if (event.key === 'ArrowLeft' && index > 0) {
      event.preventDefault();
      focus(index - 1);
    } else if (event.key === 'ArrowRight' && index < OTP_LENGTH - 1) {
      event.preventDefault();
      focus(index + 1);
    }
  };

  // Sits on the wrapper, so a paste into any box fills the row from the first one.
  const paste = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    const found = event.clipboardData.getData('text/plain').replace(/\D/g, '').slice(0, OTP_LENGTH);
    // Text without digits leaves the row as it was.
    if (!found) return;
    // Pads to full length, which clears boxes beyond the pasted digits.
    onChange(Array.from({ length: OTP_LENGTH }, (_, index) => found[index] ?? ''));
    // Focuses the last digit written, unlike typing, which moves on to the box after it.
    focus(found.length - 1);
  };

  return (
    <div
      role="group"
      aria-label="One-time code"
      className={`flex justify-center ${large ? 'gap-2 sm:gap-3' : 'gap-2'}`}
      onPaste={paste}
    >
      {digits.map((digit, index) => (
        <span key={index} className="relative">
          <input
            ref={(element) => {
              boxes.current[index] = element;
            }}
            type="text"
            inputMode="numeric"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            maxLength={OTP_LENGTH}
            aria-label={`Digit ${index + 1} of ${OTP_LENGTH}`}
            value={digit}
            onChange={(event) => change(index, event.target.value)}
            onKeyDown={(event) => keyDown(index, event)}
            className={
              large
                ? `h-14 w-11 rounded-2xl border-2 bg-surface text-center text-2xl font-bold text-ink outline-none transition focus:border-brand-strong focus:ring-4 focus:ring-brand-soft sm:h-16 sm:w-13 ${
                    digit ? 'border-brand-strong bg-brand-soft/40' : 'border-line'
                  }`
                : 'h-12 w-11 rounded-xl border border-line bg-surface text-center text-xl font-semibold text-ink outline-none focus:border-brand-strong focus:ring-2 focus:ring-brand-soft'
            }
          />
          {large && digit && (
            <span
              className="absolute -right-1.5 -top-1.5 flex h-5 w-5 items-center justify-center rounded-full bg-green-700 text-white"
              aria-hidden="true"
            >
              <Check size={12} strokeWidth={3} />
            </span>
          )}
        </span>
      ))}
    </div>
  );
}

/**
 * A box's new text, digits only, written from that box onwards; digits past the last box are
 * dropped. The focus goes to the box after the last one written, or stays on the last box.
 */
export function spreadDigits(
  digits: readonly string[],
  index: number,
  text: string,
): { digits: string[]; focus: number } {
  // Works on a copy, as the array belongs to the owner.
  const next = [...digits];
  const found = text.replace(/\D/g, '');
  if (!found) {
    next[index] = '';
    return { digits: next, focus: index };
  }
  // Keeps what fits: from index 3 there is room for three digits, so 9876 becomes 987.
  const written = found.slice(0, OTP_LENGTH - index);
  for (let offset = 0; offset < written.length; offset += 1) {
    next[index + offset] = written[offset] ?? '';
  }
  // In that example 3 + 3 gives 6, which is capped at 5, the last box.
  return { digits: next, focus: Math.min(index + written.length, OTP_LENGTH - 1) };
}
