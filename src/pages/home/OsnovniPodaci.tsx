import { PagePlaceholder } from '../PagePlaceholder';
import type { OsnovniPodaciProps } from '../types';

export function OsnovniPodaci(_props: OsnovniPodaciProps) {
  return <PagePlaceholder title="Početna" />;
}
