/** The images the application ships, by the role they play. */
export const images = {
  startBackground: require('../assets/images/backgrounds/Prijava-pocetni-zaslon.jpg') as number,
  identityBackground: require('../assets/images/backgrounds/Prijava.jpg') as number,
  parentBackground: require('../assets/images/backgrounds/Prijava-za-roditelje.jpg') as number,
  homeBackground: require('../assets/images/backgrounds/Home.jpg') as number,
  movraLogo: require('../assets/images/Movra_logo_1.png') as number,
  pelvoWhite: require('../assets/images/pelvo_bijeli_1.png') as number,
  eWhite: require('../assets/images/e_bijela_1.png') as number,
  kvaloLogo: require('../assets/images/Kvalo.png') as number,
  bell: require('../assets/images/bell_outlined.png') as number,
  tarvelLogo: require('../assets/images/tarvelLogo.png') as number,
} as const;

/** The four full-screen backgrounds, warmed at start-up in this order. */
export const PRELOADED_BACKGROUNDS = [
  { module: images.startBackground, label: 'assets/images/backgrounds/Prijava-pocetni-zaslon.jpg' },
  { module: images.identityBackground, label: 'assets/images/backgrounds/Prijava.jpg' },
  { module: images.parentBackground, label: 'assets/images/backgrounds/Prijava-za-roditelje.jpg' },
  { module: images.homeBackground, label: 'assets/images/backgrounds/Home.jpg' },
] as const;
