// One weight per import: the packages' index files would ship every weight with the build.
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';

import { glyphFont } from './CustomIcons';

/**
 * The text families the screens name, registered under those names. Open families stand in
 * for the proprietary ones: Poppins for "Camber", Source Sans 3 Bold for "Whitney-Bold".
 * The start screen writes only its button, in "Camber-Medium": that one is waited for before
 * it draws, the rest arrive while it is shown.
 */
export const startScreenFonts = { 'Camber-Medium': Poppins_500Medium } as const;

/** The rest, with the glyph font: asked for once the start screen has drawn. */
export function laterFonts() {
  return {
    Camber: Poppins_400Regular,
    'Camber-Light': Poppins_300Light,
    'Camber-SemiBold': Poppins_600SemiBold,
    'Whitney-Bold': SourceSans3_700Bold,
    Nunito: Nunito_400Regular,
    'Nunito-SemiBold': Nunito_600SemiBold,
    ...glyphFont(),
  };
}

export const fonts = {
  regular: 'Camber',
  light: 'Camber-Light',
  medium: 'Camber-Medium',
  semiBold: 'Camber-SemiBold',
  heading: 'Whitney-Bold',
  nunito: 'Nunito',
  nunitoSemiBold: 'Nunito-SemiBold',
} as const;
