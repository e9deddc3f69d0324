import type { View } from 'react-native';

/** A box in window coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a view stands in the window, or null when it is not laid out (or not on screen).
 * Kept apart so tests can place views, which the test renderer never lays out.
 */
export function measureInWindow(node: View | null): Promise<WindowRect | null> {
  return new Promise((resolve) => {
    if (node === null) {
      resolve(null);
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      const valid = [x, y, width, height].every(Number.isFinite);
      resolve(valid ? { x, y, width, height } : null);
    });
  });
}
