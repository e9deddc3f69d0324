import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

/**
 * One line of text shrunk, never grown, to fit a box `width` wide. The natural width is
 * measured on an unconstrained hidden copy, which works the same on every platform.
 */
export function FitText({
  text,
  width,
  fontSize,
  style,
}: {
  text: string;
  width: number;
  fontSize: number;
  style?: TextStyle;
}) {
  const [naturalWidth, setNaturalWidth] = useState(0);
  const scale = naturalWidth > width && width > 0 ? width / naturalWidth : 1;
  const measure = (event: LayoutChangeEvent) => setNaturalWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.box, { width: Math.max(width, 0) }]}>
      <View
        style={styles.measurer}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={[style, { fontSize }]} onLayout={measure} numberOfLines={1}>
          {text}
        </Text>
      </View>
      <Text style={[style, { fontSize: fontSize * scale }]} numberOfLines={1} ellipsizeMode="clip">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  measurer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 2000,
    opacity: 0,
    alignItems: 'flex-start',
    flexDirection: 'row',
  },
});
