import { PagePlaceholder } from '../PagePlaceholder';
import type { ProfilProps } from '../types';

export function Profil(_props: ProfilProps) {
  return <PagePlaceholder title="Profil" />;
}
