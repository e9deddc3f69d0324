import { Image, Pressable, StyleSheet, type ImageStyle } from 'react-native';

import { images } from '../assets';
import { texts } from '../texts';
import { openCustomModalNotifications } from './CustomModalNotifications';

/** The bell of the home and profile pages: the notifications of the given user. */
export function BellButton({ userId, style }: { userId: number | undefined; style?: ImageStyle }) {
  return (
    <Pressable
      onPress={() => void openCustomModalNotifications(userId)}
      accessibilityRole="button"
      accessibilityLabel={texts.a11y.notifications}
      hitSlop={8}
      style={styles.button}
    >
      <Image source={images.bell} style={[styles.bell, style]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Beside a long title it keeps its size: the title gives way.
  button: { flexShrink: 0 },
  bell: { width: 34, height: 34 },
});
