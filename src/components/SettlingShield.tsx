import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long a dialog takes no press after it opens: Android's double-tap timeout, the longest
 * time from the first tap's release to the second tap's touch in a double tap. A dialog opens
 * on the first tap's release, so the second tap of a double tap on the control that opened it
 * comes within this time and lands on whatever of the dialog is under the finger ("Ne" of a
 * confirmation, the barrier): it belongs to the gesture that opened the dialog.
 */
export const DIALOG_SETTLE_MS = 300;

/**
 * Laid over a dialog that has just opened: it takes every touch and click itself (a press on it
 * does nothing) until `DIALOG_SETTLE_MS` have passed. Screen readers do not see it, and the back
 * button is not a press on it.
 */
export function SettlingShield() {
  const [settling, setSettling] = useState(true);
  useEffect(() => {
    const settled = setTimeout(() => setSettling(false), DIALOG_SETTLE_MS);
    return () => clearTimeout(settled);
  }, []);
  if (!settling) return null;
  return (
    <View
      testID="dialog-settling"
      style={StyleSheet.absoluteFill}
      // A real view on Android, never flattened away: the phone looks for a touch's target
      // among the views it draws, and this one must be the topmost.
      collapsable={false}
      onStartShouldSetResponder={() => true}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
