import { PagePlaceholder } from '../PagePlaceholder';
import type { RasporedSatiProps } from '../types';

export function RasporedSati(_props: RasporedSatiProps) {
  return <PagePlaceholder title="Raspored sati" />;
}
