import type { ButtonHTMLAttributes, Ref } from 'react';

/**
 * A button that shows only an icon: its `label` is the name a screen reader reads and, unless
 * `title` says otherwise, the tip a pointer sees.
 */
export function IconButton({
  ref,
  label,
  title = label,
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement> & { ref?: Ref<HTMLButtonElement>; label: string }) {
  return <button ref={ref} type="button" aria-label={label} title={title} {...props} />;
}
