import type { Locator, Page } from 'playwright-core';

/** Whether `target` is drawn and lies wholly within `box` (a list's box on the page). */
async function seenIn(target: Locator, box: { y: number; height: number }): Promise<boolean> {
  if ((await target.count()) === 0 || !(await target.first().isVisible())) return false;
  const t = await target.first().boundingBox();
  return t !== null && t.y >= box.y - 1 && t.y + t.height <= box.y + box.height + 1;
}

/**
 * Scrolls `list` (the scrolling element) with the mouse wheel, as a reader would, until `target`
 * shows inside it. Fails when the list stops scrolling before that.
 */
export async function scrollUntilSeen(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scroller = await list.elementHandle();
  for (;;) {
    if (await seenIn(target, box)) return;
    const before = await scroller!.evaluate((el) => el.scrollTop);
    const atEnd = await scroller!.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) {
      // The last rows of a long list are drawn once it has come to its end.
      await target
        .first()
        .waitFor({ timeout: 5000 })
        .catch(() => undefined);
      if (await seenIn(target, box)) return;
      throw new Error(`the list ends (scrolled to ${before}) without showing ${String(target)}`);
    }
    await page.mouse.wheel(0, Math.round(box.height * 0.7));
    // Plain indexing: the page has none of the compiler's helpers for destructuring.
    await page.waitForFunction((args) => (args[0] as Element).scrollTop !== args[1], [scroller, before] as const);
  }
}
