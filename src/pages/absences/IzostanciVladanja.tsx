import { PagePlaceholder } from '../PagePlaceholder';
import type { IzostanciVladanjaProps } from '../types';

export function IzostanciVladanja(_props: IzostanciVladanjaProps) {
  return <PagePlaceholder title="Izostanci i vladanja" />;
}
