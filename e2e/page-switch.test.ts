/**
 * A page switch: the page that leaves fades out under the page chosen, drawn as it was when
 * the tap came, and takes no touch. The bench child's pages always have work under way (her
 * 2,000 subject cards arrive for 100 s, her tiles count 2,000 absences for 160 s), so a switch
 * from either finds that work running, and it ends with the tap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BENCH_PARENT,
  goToPage,
  journeyBrowser,
  service,
  signInParent,
  wednesdayPhone,
} from './support';

const browser = journeyBrowser();

interface LeavingPage {
  /** Changes inside the page that left, from the frame after the tap until it was gone. */
  changes: string[];
  /** Its buttons whose middle, at the first frame of the fade, a touch would reach. */
  touchable: number;
  /** Its buttons whose points were tried. */
  buttons: number;
}

/**
 * Watches the next page switch, in the page (a script text: the page sees no helpers of this
 * file): once the page area holds two layers, the first is the page that leaves.
 */
async function watchLeavingPage(page: Page): Promise<void> {
  // The fade that brought the page in has ended: the next two layers are the switch watched.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="page-area"]')?.firstElementChild?.children.length === 1,
  );
  await page.evaluate(`(() => {
    const box = document.querySelector('[data-testid="page-area"]').firstElementChild;
    window.__leaving = new Promise((resolve) => {
      const changes = [];
      let observer = null;
      let result = null;
      const frame = () => {
        const layers = box.children;
        if (observer === null && layers.length === 2) {
          const left = layers[0];
          const buttons = [...left.querySelectorAll('[role="button"]')].filter((b) => {
            const r = b.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          });
          let touchable = 0;
          for (const b of buttons) {
            const r = b.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (hit !== null && left.contains(hit)) touchable++;
          }
          result = { changes, touchable, buttons: buttons.length };
          observer = new MutationObserver((records) => {
            for (const r of records) {
              if (r.target === left) continue;
              changes.push(r.type + (r.attributeName ? ' ' + r.attributeName : ''));
            }
          });
          observer.observe(left, { subtree: true, childList: true, attributes: true, characterData: true });
        }
        if (observer !== null && layers.length === 1) {
          observer.disconnect();
          return resolve(result);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // A switch that never comes (or never ends) fails the journey rather than hanging it.
      setTimeout(() => resolve({ changes: ['no switch seen'], touchable: 0, buttons: 0 }), 10000);
    });
  })()`);
}

function leavingPage(page: Page): Promise<LeavingPage> {
  return page.evaluate('window.__leaving') as Promise<LeavingPage>;
}

async function benchChild(page: Page): Promise<void> {
  await service.reset({ bench: true });
  await signInParent(page, BENCH_PARENT);
}

test('the subjects page that leaves while its cards arrive stays as it was drawn', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await benchChild(page);
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByTestId('subjects-list').getByRole('button').nth(3).waitFor();

  await watchLeavingPage(page);
  await goToPage(page, 'Početna');
  const left = await leavingPage(page);
  assert.ok(left.buttons > 3, `the leaving page's cards were tried (${left.buttons})`);
  assert.equal(left.touchable, 0, 'no point of the leaving page takes a touch');
  assert.deepEqual(left.changes, [], 'nothing of the leaving page changes while it fades');
  await context.close();
});

test('the absences page that leaves while its tiles count up stays as it was drawn', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await benchChild(page);
  await goToPage(page, 'Izostanci i vladanja');
  await page.waitForFunction(
    () => Number(document.querySelector('#count-Svi-izostanci')?.textContent ?? 0) > 0,
  );

  await watchLeavingPage(page);
  await goToPage(page, 'Profil');
  const left = await leavingPage(page);
  assert.ok(left.buttons >= 4, `the leaving page's tiles were tried (${left.buttons})`);
  assert.equal(left.touchable, 0, 'no point of the leaving page takes a touch');
  assert.deepEqual(left.changes, [], 'nothing of the leaving page changes while it fades');
  await context.close();
});
