/*
 * The native animated module as Android runs it (NativeAnimatedNodesManager): an animation
 * handed to the UI thread plays its frames, 60 a second, and its end reports the value it
 * ended at, which React Native copies back to the JavaScript side; a stop ends it where it
 * stood. The preset's stand-in ends every animation after 16 ms and reports no value, so a
 * natively driven fade never reached its end in a test.
 */
import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean; value: number; offset: number }) => void;

interface NodeConfig {
  type: string;
  value?: number;
  offset?: number;
}

interface AnimationConfig {
  type: string;
  /** A timing's eased progress per frame, from 0 to 1. */
  frames?: readonly number[];
  toValue?: number;
}

interface ValueNode {
  value: number;
  offset: number;
}

const FRAME_MS = 1000 / 60;

/** Where the animation stands after `elapsed` ms of its frames, from `from` to `to`. */
function at(frames: readonly number[], from: number, to: number, elapsed: number): number {
  const frame = Math.min(frames.length - 1, Math.floor(elapsed / FRAME_MS));
  return from + (to - from) * (frames[frame] ?? 1);
}

export function installNativeAnimated(): void {
  const nodes = new Map<number, ValueNode>();
  const running = new Map<number, (finished: boolean) => void>();
  const node = (tag: number): ValueNode => {
    let found = nodes.get(tag);
    if (found === undefined) nodes.set(tag, (found = { value: 0, offset: 0 }));
    return found;
  };

  Object.assign(NativeModules.NativeAnimatedModule, {
    createAnimatedNode(tag: number, config: NodeConfig) {
      if (config.type === 'value')
        nodes.set(tag, { value: config.value ?? 0, offset: config.offset ?? 0 });
    },
    dropAnimatedNode(tag: number) {
      nodes.delete(tag);
    },
    setAnimatedNodeValue(tag: number, value: number) {
      node(tag).value = value;
    },
    setAnimatedNodeOffset(tag: number, offset: number) {
      node(tag).offset = offset;
    },
    getValue(tag: number, callback: (value: number) => void) {
      const { value, offset } = node(tag);
      callback(value + offset);
    },
    startAnimatingNode(id: number, tag: number, config: AnimationConfig, end: EndCallback) {
      const target = node(tag);
      const from = target.value;
      const to = config.toValue ?? from;
      // A spring or a decay has no frames here: it ends on the next frame, at its target.
      const frames = config.frames ?? [0, 1];
      const started = Date.now();
      const finish = (finished: boolean): void => {
        clearTimeout(timer);
        running.delete(id);
        target.value = finished ? to : at(frames, from, to, Date.now() - started);
        end({ finished, value: target.value, offset: target.offset });
      };
      const timer = setTimeout(() => finish(true), (frames.length - 1) * FRAME_MS);
      running.set(id, finish);
    },
    stopAnimation(id: number) {
      running.get(id)?.(false);
    },
  });
}
