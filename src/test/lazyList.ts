import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const WIDTH = 300;
const DOWN = 'Na kraj popisa';
const UP = 'Na vrh popisa';

/**
 * A FlatList as a browser shows it, for the tests of its scroll button: rows of one height
 * are laid out as the list draws them, the content is as long as the rows drawn so far (the
 * list measures nothing further) and any room given beyond them, and a scroll stops at the
 * end of that content. The list's
 * own cells are laid out with their rows, so it goes on drawing rows as a browser's would.
 * Rows are found by the test id `${rowTestID}-${index}`.
 */
export function lazyList({
  listTestID,
  rowTestID,
  rowHeight,
  viewport,
}: {
  listTestID: string;
  rowTestID: string;
  rowHeight: number;
  viewport: number;
}) {
  let offset = 0;
  let drawnRows = 0;
  // What rows measured late add to the content, beyond their first layout.
  let lateLength = 0;
  const host = (): ReactTestInstance => screen.getByTestId(listTestID);
  // The room a press gives the list beyond its rows counts as content, as in a browser.
  const room = (): number => {
    const footer = screen.queryByTestId('list-end-room');
    const style = footer?.props.style as { height?: number } | undefined;
    return style?.height ?? 0;
  };
  const content = (): number => drawnRows * rowHeight + lateLength + room();
  const maxOffset = (): number => Math.max(0, content() - viewport);

  const scrollTo = (y: number): void => {
    offset = Math.min(maxOffset(), Math.max(0, y));
    fireEvent.scroll(host(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: WIDTH, height: content() },
        layoutMeasurement: { width: WIDTH, height: viewport },
      },
      timeStamp: Date.now(),
    });
  };

  // Rows already laid out keep their place until they are drawn anew.
  const laidOut = new WeakSet<ReactTestInstance>();

  /** Lays out every row drawn since the last time, the list's viewport and its content. */
  const layOut = (): void => {
    const rows = screen.queryAllByTestId(new RegExp(`^${rowTestID}-\\d+$`));
    for (const row of rows) {
      if (laidOut.has(row)) continue;
      laidOut.add(row);
      const index = Number(String(row.props.testID).slice(rowTestID.length + 1));
      const layout = { x: 0, y: index * rowHeight, width: WIDTH, height: rowHeight };
      const cell = cellAround(row);
      if (cell !== undefined) fireEvent(cell, 'layout', { nativeEvent: { layout } });
      fireEvent(row, 'layout', { nativeEvent: { layout: { ...layout, y: 0 } } });
      drawnRows = Math.max(drawnRows, index + 1);
    }
    fireEvent(host(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: viewport } },
    });
    fireEvent(host(), 'contentSizeChange', WIDTH, content());
  };

  /** Makes the list's scrolls land here, as a browser's scroll position would. */
  const attach = (): void => {
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList<unknown>;
    jest.spyOn(list, 'scrollToOffset').mockImplementation(({ offset: y }) => scrollTo(y ?? 0));
  };

  // What the scroll button has read, one entry per change, as seen after each frame.
  const arrow: string[] = [];
  const readArrow = (): void => {
    const now = screen.queryByLabelText(UP) !== null ? UP : DOWN;
    if (arrow[arrow.length - 1] !== now) arrow.push(now);
  };

  /**
   * Runs `ms` of animation frames, laying out what each frame drew; stops early once `until`
   * holds (laying out every drawn row each frame is slow with hundreds of rows).
   */
  const runFrames = async (ms: number, until: () => boolean = () => false): Promise<void> => {
    readArrow();
    for (let t = 0; t < ms && !until(); t += 16) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(16);
      });
      act(layOut);
      readArrow();
    }
  };

  /**
   * Presses the scroll button that reads `from` and lets frames run until it reads `to` (at
   * most 3 s): what is checked next is where the press stopped.
   */
  const press = async (from: string, to: string): Promise<void> => {
    readArrow();
    fireEvent.press(screen.getByRole('button', { name: from }));
    await runFrames(3000, () => screen.queryByLabelText(to) !== null);
  };

  /** A finger lands on the list. */
  const touch = (): void => {
    act(() => {
      fireEvent(host(), 'touchStart', { nativeEvent: { touches: [] } });
    });
  };
  /** The finger drags the list by `dy` from where it stands (negative: towards the top). */
  const drag = (dy: number): void => {
    act(() => scrollTo(offset + dy));
    readArrow();
  };

  return {
    attach,
    layOut: () => act(layOut),
    runFrames,
    pressTowardsEnd: () => press(DOWN, UP),
    pressTowardsTop: () => press(UP, DOWN),
    touch,
    drag,
    /** The scroll button's readings so far, one per change ("Na kraj popisa" first). */
    arrowChanges: (): readonly string[] => arrow,
    /** Lays out what is drawn now and measures the content (rows measured late grow it). */
    measureContent: (extra: number) => {
      lateLength += extra;
      act(layOut);
    },
    scrollTo,
    offset: () => offset,
    drawnRows: () => drawnRows,
  };
}

/** The list's own cell around a row: the nearest host view above it that is laid out. */
function cellAround(row: ReactTestInstance): ReactTestInstance | undefined {
  for (let node = row.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string' && typeof node.props.onLayout === 'function') return node;
  }
  return undefined;
}
