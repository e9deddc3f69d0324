import { Fragment, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { type WindowRect, measureInWindow } from './measure';
import { createStore, useStore } from './store';

/**
 * Layers above the whole screen (the shells' navigation bars included), below the dialogs.
 * A layer is inserted by its owner and removed by it; the host only draws them in order,
 * the latest on top.
 */
interface Layer {
  id: number;
  render: () => ReactNode;
}

const layers = createStore<readonly Layer[]>([]);
let nextId = 1;
let hostNode: View | null = null;
let hostSize: { width: number; height: number } | null = null;

export type LayerId = number;

export const overlay = {
  /** Adds a layer on top of the others. */
  insert(render: () => ReactNode): LayerId {
    const id = nextId++;
    layers.set([...layers.get(), { id, render }]);
    return id;
  },

  remove(id: LayerId): void {
    const open = layers.get();
    if (open.some((layer) => layer.id === id)) layers.set(open.filter((l) => l.id !== id));
  },

  /** Draws every layer again, so layers read their owners' latest parameters. */
  refresh(): void {
    if (layers.get().length > 0) layers.set([...layers.get()]);
  },

  /** The size of the area the layers cover: the app's whole screen. */
  size(): { width: number; height: number } {
    if (hostSize !== null) return hostSize;
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },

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
  return (
    <View
      ref={(view) => {
        hostNode = view;
      }}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="overlay-host"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        hostSize = { width, height };
      }}
    >
      {open.map((layer) => (
        <Fragment key={layer.id}>{layer.render()}</Fragment>
      ))}
    </View>
  );
}
