/**
 * The timetable's week strip as a finger pages it: its box on screen and a horizontal touch
 * swipe across it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** A horizontal touch swipe across `box`, the way a finger pages the week strip. */
export async function touchSwipe(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  leftwards: boolean,
) {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const [from, to] = leftwards
    ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
    : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function weekStripBox(page: Page) {
  const box = await page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: /^Ponedjeljak/ }) })
    .boundingBox();
  assert.ok(box, 'the week strip is on screen');
  return box;
}
