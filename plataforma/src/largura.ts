// STUB — to be replaced by the layout width hook.
import { useRef, type RefObject } from 'react';

/**
 * The width of the element behind the returned ref: measured before the first paint and again
 * on every change of its size. Undefined until the element is laid out.
 */
export function useLargura<T extends HTMLElement>(): [RefObject<T | null>, number | undefined] {
  const ref = useRef<T>(null);
  return [ref, undefined];
}
