/*
 * Pins the chart's layout arithmetic to worked pixel figures, calling pure functions with plain
 * numbers, so nothing is rendered and the tests share no changing state. The last group backs the
 * others: label and axis widths are computed from two em constants without measuring text, so
 * those constants are compared with the font's own widths.
 */
import { poppinsEms } from '../../test/fontEms';
import {
  DIGIT_EM,
  LABEL_EM,
  LABEL_FONT_SIZE,
  LABEL_SPACE,
  axisWidth,
  barSlot,
  edgeRoom,
  labelBox,
  labelStep,
  labelWidth,
  screenBars,
  slotAt,
} from './barLayout';

describe('barSlot', () => {
  it.each([
    // A phone's box (332 px) beside the 28 px axis: 288 px of room.
    ['three days spread over the box', 332, 3, { barWidth: 28, spacing: 68, slot: 96 }],
    ['a fortnight', 332, 14, { barWidth: 12, spacing: 8, slot: 20 }],
    [
      'a year: the least bar and spacing, scrolled',
      332,
      365,
      { barWidth: 10, spacing: 6, slot: 16 },
    ],
    ['no days', 332, 0, { barWidth: 28, spacing: 260, slot: 288 }],
    ['no room yet', 0, 10, { barWidth: 10, spacing: 6, slot: 16 }],
  ])('%s', (_, box, bars, expected) => {
    // For 14 bars the share is 288 / 14 = 20.57 px: the bar gets floor(12.34) = 12 and the spacing
    // floor(8.57) = 8. Rounding down keeps the row within the room, 280 of 288 px.
    expect(barSlot(box, 28, bars)).toEqual(expected);
  });
});

describe('labelStep: every how many bars a day label is written', () => {
  it.each([
    // slot, label width at the font scale → step
    [96, labelWidth(1), 1],
    [26, labelWidth(1), 1],
    [25, labelWidth(1), 2],
    [20, labelWidth(1), 2],
    [16, labelWidth(1), 2],
    [16, labelWidth(1.3), 3],
    [10, labelWidth(1.3), 4],
    [16, labelWidth(2), 3],
    [0, labelWidth(1), 1],
  ])('slot %p px, label %p px: every %p', (slot, label, step) => {
    expect(labelStep(slot, label)).toBe(step);
  });

  // Slot 0 stays out of this loop: its step falls back to 1, which leaves no room at all.
  it.each([1, 1.15, 1.3, 2])('leaves room between written labels at font scale %p', (scale) => {
    for (const slot of [10, 16, 20, 25, 40, 96]) {
      const step = labelStep(slot, labelWidth(scale));
      // Neighbouring labels are `step` slots apart, centre to centre.
      expect(step * slot).toBeGreaterThanOrEqual(labelWidth(scale) + LABEL_SPACE);
      // The step is also the smallest that fits. At scale 1.3 and slot 16 a label needs 28.6 + 4 =
      // 32.6 px, so two slots (32 px) fall just short and the step is 3.
      if (step > 1) expect((step - 1) * slot).toBeLessThan(labelWidth(scale) + LABEL_SPACE);
    }
  });
});

describe('labelBox and edgeRoom', () => {
  it.each([
    ['a slot wider than the label: the slot', 96, 22, { width: 96, left: 0 }, 0],
    ['a narrow slot: the label, centred on the bar', 16, 22, { width: 22, left: -3 }, 3],
    ['a label of part of a pixel more: rounded up', 16, 28.6, { width: 29, left: -6.5 }, 7],
  ])('%s', (_, slot, label, box, edge) => {
    expect(labelBox(slot, label)).toEqual(box);
    // Rounded up to whole pixels, so an overhang of 6.5 px reserves 7.
    expect(edgeRoom(slot, label)).toBe(edge);
  });
});

describe('axisWidth', () => {
  it.each([
    [4, 1, 28],
    [40, 1.3, 28],
    [400, 1, 28],
    [4000, 1, 32],
    [400, 2, 45],
  ])('top tick %p at font scale %p: %p px', (top, scale, width) => {
    // Three digits at scale 2 take ceil(38.16) = 39 px plus 6 of padding, 45; at scale 1 they come
    // to 26, so the minimum of 28 applies.
    expect(axisWidth(top, scale)).toBe(width);
  });
});

describe('screenBars and slotAt', () => {
  it.each([
    [303, 16, 365, 20],
    [303, 96, 3, 3],
    [303, 16, 0, 0],
    [303, 0, 5, 5],
  ])('viewport %p, slot %p, %p bars: %p drawn at first', (viewport, slot, bars, seen) => {
    // ceil(303 / 16) = 19, plus one because a scrolled viewport can cut a bar at both ends. A slot
    // of 0 gives every bar instead of dividing by zero.
    expect(screenBars(viewport, slot, bars)).toBe(seen);
  });

  it('puts each slot after the edge room and the slots before it', () => {
    expect(slotAt(16, 3, 0)).toEqual({ length: 16, offset: 3, index: 0 });
    expect(slotAt(16, 3, 180)).toEqual({ length: 16, offset: 2883, index: 180 });
  });
});

describe('the label font', () => {
  const ems = poppinsEms('400Regular');

  it('writes every weekday label within the width the layout counts with', () => {
    const labels = ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'];
    const widest = Math.max(...labels.map(ems));
    expect(widest).toBeLessThanOrEqual(LABEL_EM);
    // Not so loose that labels are thinned for nothing: within half a pixel at 11 px.
    expect((LABEL_EM - widest) * LABEL_FONT_SIZE).toBeLessThan(0.5);
  });

  it('writes every digit within the width the axis counts with', () => {
    const widest = Math.max(...'0123456789'.split('').map(ems));
    expect(widest).toBeLessThanOrEqual(DIGIT_EM);
    // A digit's excess is multiplied by the digit count and font scale, so the tolerance is tight.
    expect(DIGIT_EM - widest).toBeLessThan(0.01);
  });
});
