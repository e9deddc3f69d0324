/*
 * Pins derived theme values: the swatch strings exactly, the blur sigma to about ten decimals.
 */
import { blurSigma } from './CustomBoxShadow';
import { primarySwatch } from './theme';

describe('theme', () => {
  it('builds the primary swatch from the brand colour at rising opacity', () => {
    expect(primarySwatch[50]).toBe('rgba(6, 145, 167, 0.1)');
    expect(primarySwatch[500]).toBe('rgba(6, 145, 167, 0.6)');
    expect(primarySwatch[900]).toBe('rgba(6, 145, 167, 1)');
    expect(primarySwatch.main).toBe('#0691A7');
  });

  // Radii of 0 and below must bypass the formula, which would give 0.5 for 0.
  it.each([
    [8, 8 * 0.57735 + 0.5],
    [1, 1.07735],
    [0, 0],
    [-2, 0],
  ])('gives a blur radius of %p the sigma %p', (radius, sigma) => {
    expect(blurSigma(radius)).toBeCloseTo(sigma, 10);
  });
});
