import type { Locator, Page } from '@playwright/test';

/** A finger pulling the element down from near its top, as the phone's touch screen sends it. */
export async function pullDown(page: Page, target: Locator, distance = 260): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse dragging the element down from near its top with its main button held. */
export async function dragDown(page: Page, target: Locator, distance = 260): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, from + distance, { steps: 10 });
  await page.mouse.up();
}
