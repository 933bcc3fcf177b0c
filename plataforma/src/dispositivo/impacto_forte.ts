import { Haptics, ImpactStyle } from '@capacitor/haptics';

/**
 * One heavy haptic impact; silently nothing where the device cannot vibrate. On the web the
 * plug-in falls back to `navigator.vibrate` and rejects where that is missing; a missing buzz is
 * not a failure worth reporting, so every rejection ends here.
 */
export async function impactoForte(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Heavy });
  } catch {
    // Unsupported here (no vibration motor, no vibrate API, plug-in not available).
  }
}
