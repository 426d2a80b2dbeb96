/*
 * Draws the answer options and the explanation of a question from values of unknown shape. Each
 * component first passes its input through a reader, `optionsOf` or `plainText`, and renders
 * nothing when that yields nothing, so callers need no check of their own.
 */
import { CheckCircle2, Circle } from 'lucide-react';
import { plainText } from '../career-catalogue/catalogue';
import { optionsOf } from './mockTestEdits';

/** The options of a question, right ones ticked in green; used by the cards and the previews. */
export function OptionList({ options }: { options: unknown }) {
  const list = optionsOf(options);
  if (list.length === 0) return null;
  return (
    <ul className="space-y-1">
      {list.map((option, index) => (
        <li
          key={index}
          className={`flex items-start gap-2 text-sm [overflow-wrap:anywhere] ${option.isCorrect ? 'font-medium text-emerald-800' : 'text-ink'}`}
        >
          {option.isCorrect ? (
            <CheckCircle2 size={16} className="mt-0.5 shrink-0" aria-label="Correct" />
          ) : (
            <Circle size={16} className="mt-0.5 shrink-0 text-ink-muted" aria-hidden="true" />
          )}
          {option.text || '(empty)'}
        </li>
      ))}
    </ul>
  );
}

export function Explanation({ text }: { text: unknown }) {
  const shown = plainText(text);
  if (!shown) return null;
  return <p className="text-sm text-ink-muted [overflow-wrap:anywhere]">Explanation: {shown}</p>;
}
