import { inBundle } from '../../platform/chunk';

/** On Android the chart is in the one bundle. */
export const chartChunk = inBundle(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  () => require('./StackedFillColorBarChart') as typeof import('./StackedFillColorBarChart'),
);
