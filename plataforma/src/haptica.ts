// STUB — to be replaced by the haptic impact.
/** One heavy haptic impact; silently nothing where the device cannot vibrate. */
export async function impactoForte(): Promise<void> {}
