// STUB — to be replaced by the tooltip.
import type { ReactElement } from 'react';

/**
 * A tooltip shown while a pointer hovers the child and after a long press on it. The child keeps
 * its own accessible name (give icon-only controls `aria-label` = the same text).
 */
export function Dica(props: { texto: string; children: ReactElement }) {
  return props.children;
}
