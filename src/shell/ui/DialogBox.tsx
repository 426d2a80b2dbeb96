import type { HTMLAttributes, Ref } from 'react';

/**
 * The box of a modal layer: announced as a dialog, named by its heading (`titleId`) or an
 * `aria-label`, and able to take the focus itself, so the focus trap has a place to start
 * before any control inside is drawn.
 */
export function DialogBox({
  ref,
  titleId,
  ...props
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement>; titleId?: string }) {
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      {...props}
    />
  );
}
