import type { RefObject } from 'react';
import { useBodyScrollLock } from './useBodyScrollLock';
import { useEscapeKey } from './useEscapeKey';
import { useFocusTrap } from './useFocusTrap';

/**
 * While `open`, `layer` is a modal layer over the whole window: the page behind keeps still,
 * the focus is held inside (starting at `first` where given) and goes back afterwards, and
 * Escape calls `onClose`.
 */
export function useModalLayer(
  open: boolean,
  layer: RefObject<HTMLElement | null>,
  onClose: () => void,
  first?: RefObject<HTMLElement | null>,
) {
  useBodyScrollLock(open);
  useFocusTrap(open, layer, first);
  useEscapeKey(onClose, open);
}
