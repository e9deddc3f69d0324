import { Fragment, type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredProps, useCovered } from './FocusRegion';
import { type WindowRect, measureInWindow } from './measure';
import { createStore, useStore } from './store';

/**
 * Layers above the whole screen (the shells' navigation bars included), below the dialogs.
 * A layer is what an `<Overlay>` holds while it is mounted; the host draws the layers in the
 * order they were mounted, the latest on top.
 */
interface Layer {
  id: number;
  content: ReactNode;
}

const layers = createStore<readonly Layer[]>([]);
let nextId = 1;
let hostNode: View | null = null;

/** Puts a layer's content in place, or on top when it is new. */
function putLayer(id: number, content: ReactNode): void {
  const open = layers.get();
  const at = open.findIndex((layer) => layer.id === id);
  if (at === -1) layers.set([...open, { id, content }]);
  else layers.set(open.map((layer, i) => (i === at ? { id, content } : layer)));
}

function removeLayer(id: number): void {
  const open = layers.get();
  if (open.some((layer) => layer.id === id)) layers.set(open.filter((l) => l.id !== id));
}

/**
 * Draws its children in the overlay host instead of in place, for as long as it is mounted;
 * every draw of its owner hands the layer its new children.
 */
export function Overlay({ children }: { children: ReactNode }) {
  const [id] = useState(() => nextId++);
  // Before paint, so a layer shows in the same frame as the draw that made it.
  useLayoutEffect(() => putLayer(id, children));
  useLayoutEffect(() => () => removeLayer(id), [id]);
  return null;
}

export const overlay = {
  /**
   * The host's own place in the window. On the web the app is a centred column, so window
   * coordinates of a control must have this subtracted before a layer is placed by them.
   */
  origin(): Promise<WindowRect | null> {
    return measureInWindow(hostNode);
  },

  count(): number {
    return layers.get().length;
  },

  /** Forgets every layer: for tests, and the way back after the app failed to draw. */
  reset(): void {
    layers.set([]);
  },
};

/** The one host of the overlay layers, mounted at the root above the screens. */
export function OverlayHost() {
  const open = useStore(layers);
  // A dialog over an open menu hides the menu and its cover too.
  const covered = useCovered('overlay');
  return (
    <View
      ref={(view) => {
        hostNode = view;
      }}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="overlay-host"
      {...coveredProps(covered)}
    >
      {open.map((layer) => (
        <Fragment key={layer.id}>{layer.content}</Fragment>
      ))}
    </View>
  );
}
