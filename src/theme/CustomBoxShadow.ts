import type { ViewStyle } from 'react-native';

export type BlurStyle = 'normal' | 'solid' | 'outer' | 'inner';

export interface CustomBoxShadow {
  color: string;
  offset: { dx: number; dy: number };
  blurRadius: number;
  spreadRadius: number;
  blurStyle: BlurStyle;
}

/** The blur sigma of a shadow: radius × 0.57735 + 0.5 when the radius is positive, else 0. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/** The glow under the sign-in buttons: black at 50 %, no offset, blur 8, outer style. */
export const signInButtonGlow: CustomBoxShadow = {
  color: 'rgba(0, 0, 0, 0.5)',
  offset: { dx: 0, dy: 0 },
  blurRadius: 8,
  spreadRadius: 0,
  blurStyle: 'outer',
};

/**
 * The shadow as a style. The outer blur style lights only the outside of the outline, which
 * is what a box shadow behind a transparent (outlined) control draws; the sigma sets how far
 * the glow reaches.
 */
export function boxShadowStyle(shadow: CustomBoxShadow): ViewStyle {
  const sigma = blurSigma(shadow.blurRadius);
  return {
    boxShadow: [
      {
        offsetX: shadow.offset.dx,
        offsetY: shadow.offset.dy,
        blurRadius: sigma * 2,
        spreadDistance: shadow.spreadRadius,
        color: shadow.color,
      },
    ],
  };
}
