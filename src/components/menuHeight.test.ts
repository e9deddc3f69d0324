/*
 * Checks the dropdown geometry as plain arithmetic, with no view drawn. The height cases start
 * from one shared set of inputs and override a field or two, so each expected number shows the
 * effect of that change. The placement cases share one button and ask for the menu's top at chosen
 * heights, which shows the edge or middle that stays still while the menu grows.
 */
import type { CustomBoxShadow } from '../theme/CustomBoxShadow';
import {
  type MenuHeightInputs,
  insets,
  menuHeight,
  menuPlacement,
  menuTop,
  shadowAllowance,
} from './menuHeight';

/**
 * Only the offset varies, since the allowance reads nothing else of a shadow.
 */
const shadow = (dx: number, dy: number): CustomBoxShadow => ({
  color: 'rgba(0, 0, 0, 0.2)',
  offset: { dx, dy },
  blurRadius: 4,
  spreadRadius: 0,
  blurStyle: 'normal',
});

const radius = { topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 };

/** The child selector's values: itemHeight 36, shadow 0 right 4 down, paddings 10/10, margins 10/0 and 0/0. */
const childSelector: MenuHeightInputs = {
  itemCount: 2,
  itemHeight: 36,
  maxMenuHeight: 400,
  menuDecoration: { borderRadius: radius, shadows: [shadow(0, 4)] },
  listPadding: insets({ vertical: 10 }),
  listMargin: insets({ left: 10, top: 10, right: 10, bottom: 0 }),
  menuMargin: insets({ horizontal: 10, vertical: 0 }),
};

describe('menuHeight', () => {
  it.each([
    ['two entries fit: 36 × 2 + 6 + 20 + 10 + 0', { itemCount: 2 }, 108],
    ['twenty entries stop at the bound', { itemCount: 20 }, 400],
    ['no entries open to the bound', { itemCount: 0 }, 400],
    ['a bound below the fitted height wins', { itemCount: 2, maxMenuHeight: 100 }, 100],
    [
      'margins on every side count top and bottom',
      { itemCount: 1, listMargin: insets({ all: 10 }), menuMargin: insets({ all: 3 }) },
      36 + 6 + 20 + 20 + 6,
    ],
    ['no shadow leaves 2', { itemCount: 1, menuDecoration: { borderRadius: radius } }, 36 + 2 + 30],
  ] as const)('%s', (_name, change, expected) => {
    // The spread is shallow: a case that gives `menuDecoration` or a margin replaces the whole
    // object, so the case without shadows must repeat the radius. Twenty entries would need 720 +
    // 36 = 756, hence the bound of 400.
    expect(menuHeight({ ...childSelector, ...change })).toBe(expected);
  });
});

describe('shadowAllowance', () => {
  it.each([
    [[shadow(0, 4)], 6],
    [[shadow(7, 3)], 9],
    [[shadow(0, 4), shadow(0, 20)], 6],
    [[], 2],
  ])('first shadow %j gives %d', (shadows, expected) => {
    // The larger offset counts, not the sum: (7, 3) gives 2 + 7 = 9. A second shadow of 20 changes
    // nothing.
    expect(shadowAllowance({ shadows })).toBe(expected);
  });
});

describe('menuPlacement', () => {
  const button = { x: 30, y: 600, width: 300, height: 50 };

  it('bottom-left with 40 up: the bottom edge stands 40 above the button bottom and stays there', () => {
    const placement = menuPlacement(button, 'bottomLeft', { dx: 0, dy: -40 });
    expect(placement.left).toBe(30);
    expect(placement.width).toBe(300);
    // The joined point is 600 + 50 − 40 = 610 with share 1, so the tops are 610, 550 and 492.
    for (const height of [0, 60, 118]) {
      expect(menuTop(placement, height) + height).toBe(650 - 40);
    }
  });

  it('top-left with 25 down: the top edge stands 25 below the button top and the menu grows down', () => {
    const placement = menuPlacement(button, 'topLeft', { dx: 0, dy: 25 });
    expect(menuTop(placement, 0)).toBe(625);
    expect(menuTop(placement, 108)).toBe(625);
  });

  it('a centre join keeps the middle fixed; a horizontal shift moves the menu', () => {
    // The joined x is 30 + 300 + 12 = 342, less the full width gives 42. The y is 600 + 25 = 625
    // with share ½, so a height of 100 starts at 575.
    const placement = menuPlacement(button, 'centerRight', { dx: 12, dy: 0 });
    expect(placement.left).toBe(42);
    expect(menuTop(placement, 100) + 50).toBe(625);
  });
});
