// STUB — to be replaced by the touch ripple.
/**
 * The standard touch ripple. Put it as the last child of a `position: relative; overflow: hidden`
 * element; it listens to pointer presses on that parent and draws the ink under the pointer
 * (`centrado`: from the centre, for circular controls).
 */
export function Ripple(_props: { centrado?: boolean }) {
  return null;
}
