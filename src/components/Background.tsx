import { type ReactNode, memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A picture stretched to cover its box, with content on top. The image gets an explicit
 * full size: on the web an image without one takes its file's pixel size instead.
 */
export function Background({
  source,
  children,
  style,
}: {
  source: ImageSourcePropType;
  children?: ReactNode;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.box, style]}>
      <Picture source={source} />
      {children}
    </View>
  );
}

/** The picture alone: drawn again only for another picture, not with each of the content's. */
const Picture = memo(function Picture({ source }: { source: ImageSourcePropType }) {
  return (
    <Image
      source={source}
      style={styles.image}
      resizeMode="cover"
      accessible={false}
      importantForAccessibility="no"
    />
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
