import { chunk } from '../../platform/chunk';

/** On the web the chart and its drawing library are a chunk of their own. */
export const chartChunk = chunk('chart', () => import('./StackedFillColorBarChart'));
