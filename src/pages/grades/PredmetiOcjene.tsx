import { PagePlaceholder } from '../PagePlaceholder';
import type { PredmetiOcjeneProps } from '../types';

export function PredmetiOcjene(_props: PredmetiOcjeneProps) {
  return <PagePlaceholder title="Predmeti i ocjene" />;
}
