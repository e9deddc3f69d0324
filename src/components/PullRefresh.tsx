import { RefreshControl } from 'react-native';

import { colors } from '../theme/colors';
import type { PullRefreshProps } from './pullRefreshProps';

/**
 * A list's pull to refresh, given as its `refreshControl`. On Android it is the platform's
 * own; the web build, where RefreshControl is a plain view, has its own gesture.
 */
export function PullRefresh(props: PullRefreshProps) {
  return <RefreshControl {...props} colors={[colors.teal]} tintColor={colors.teal} />;
}
