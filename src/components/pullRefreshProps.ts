import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullRefreshProps {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view it wraps, with itself as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
