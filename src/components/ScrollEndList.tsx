import { type ReactNode, useCallback, useLayoutEffect, useMemo } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  ScrollView,
  type ScrollViewProps,
  View,
} from 'react-native';

import {
  type Scrollable,
  type ScrollEnd,
  type ScrollEndWiring,
  selectRoom,
} from './scrollEndController';
import { useStore } from './store';

/** What the list wires itself: a page that gave any of these would break the arrow. */
type Owned =
  | 'ref'
  | 'onScroll'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'scrollEventThrottle'
  | 'onTouchStart'
  | 'onScrollBeginDrag'
  | 'ListFooterComponent'
  | 'CellRendererComponent'
  | 'children';

interface Common {
  /** The list's scroll-end controller (`useScrollEnd`), its button placed by the page. */
  scroll: ScrollEnd;
  testID: string;
  /** Told after the list's own handling. */
  onContentSizeChange?: (width: number, height: number) => void;
  /** Told when the list is attached (true) and gone (false). */
  onAttach?: (attached: boolean) => void;
}

/** A lazily drawn list of `data`: a FlatList. */
export type LazyListProps<T> = Common & Omit<FlatListProps<T>, Owned> & { children?: never };
/** Rows drawn all at once: a ScrollView around them. */
export type DrawnListProps = Common &
  Omit<ScrollViewProps, Owned> & { data?: never; children: ReactNode };

/**
 * A list with a scroll-end button: it owns its ref, its scroll props, its footer and the
 * reports of its drawn rows, so a page gives it only its rows and places `ScrollEndButton`
 * with the same `scroll`. Given `data` it draws them lazily (a FlatList whose cells report
 * themselves as they are laid out, so its end counts only once its last row is drawn); given
 * children, it is a ScrollView with every row drawn.
 */
export function ScrollEndList<T>(props: LazyListProps<T> | DrawnListProps) {
  const { wiring, view } = props.scroll;
  const { setList, onContentSizeChange, userTouch } = wiring;
  const { onAttach, onContentSizeChange: told } = props;
  const rowCount = props.data === undefined ? undefined : (props.data?.length ?? 0);
  const lazy = props.data !== undefined;
  const room = useStore(view, selectRoom);

  useLayoutEffect(() => {
    wiring.setRowCount(rowCount);
  }, [wiring, rowCount]);
  // The room is measured only in a content size taken after the commit that drew it.
  useLayoutEffect(() => {
    wiring.roomDrawn(room);
  }, [wiring, room]);

  const ref = useCallback(
    (node: Scrollable | null) => {
      setList(node);
      onAttach?.(node !== null);
    },
    [setList, onAttach],
  );
  const contentSizeChange = useCallback(
    (width: number, height: number) => {
      onContentSizeChange(width, height);
      told?.(width, height);
    },
    [onContentSizeChange, told],
  );
  const cell = useMemo(() => reportingCell(wiring.rowLayout), [wiring.rowLayout]);
  const owned = {
    onScroll: wiring.onScroll,
    onLayout: wiring.onLayout,
    onContentSizeChange: contentSizeChange,
    scrollEventThrottle: 16,
    // A finger on the list ends any following of its end.
    onTouchStart: userTouch,
    onScrollBeginDrag: userTouch,
  };

  if (!lazy) {
    const { scroll: _scroll, onAttach: _attach, ...rest } = props as DrawnListProps;
    return <ScrollView {...rest} {...owned} ref={ref as (node: ScrollView | null) => void} />;
  }
  const { scroll: _scroll, onAttach: _attach, ...rest } = props as LazyListProps<T>;
  return (
    <FlatList<T>
      {...rest}
      {...owned}
      ref={ref as (node: FlatList<T> | null) => void}
      CellRendererComponent={cell as FlatListProps<T>['CellRendererComponent']}
      ListFooterComponent={endRoom(room)}
    />
  );
}

/** The room a press towards the end gives a lazily drawn list beyond the rows it has drawn. */
function endRoom(room: number) {
  if (room <= 0) return null;
  return <View style={{ height: room }} testID="list-end-room" aria-hidden />;
}

interface CellProps {
  index: number;
  style?: ScrollViewProps['style'];
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: unknown;
  children?: ReactNode;
}

/** The list's own cell, which also tells the scroll-end flag each row it lays out. */
function reportingCell(rowLayout: ScrollEndWiring['rowLayout']) {
  return function ScrollEndCell({ index, style, onLayout, onFocusCapture, children }: CellProps) {
    return (
      <View
        style={style}
        // The list follows focus within its cells (not in React Native's view types).
        {...({ onFocusCapture } as object)}
        onLayout={(event) => {
          onLayout?.(event);
          rowLayout(index, event.nativeEvent.layout.height);
        }}
      >
        {children}
      </View>
    );
  };
}
