// The pointer gestures a producer makes on the sequencer, and how its piano roll reads back, for
// the flows that drive it in the studio and in the groove harness alike.
import type { Locator, Page } from 'playwright-core';

/** A stroke across the whole width of an automation lane at three quarters of its height. */
export async function strokeAcross(page: Page, lane: Locator): Promise<void> {
  // Mouse events land by viewport position: the lane must be on screen, wherever the page puts it.
  await lane.scrollIntoViewIfNeeded();
  const box = (await lane.boundingBox())!;
  const y = box.y + box.height * 0.75;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // Two pointer events for the whole width: far fewer than the sixteen columns crossed.
  await page.mouse.move(box.x + box.width - 2, y, { steps: 2 });
  await page.mouse.up();
}

/** A mouse drag from the middle of one cell to the middle of another. */
export async function dragBetween(page: Page, from: Locator, to: Locator): Promise<void> {
  await to.scrollIntoViewIfNeeded();
  await from.scrollIntoViewIfNeeded();
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 6 });
  await page.mouse.up();
}

/** The state classes of one note's row in the piano roll, step by step. */
export function rollClasses(page: Page, note: string): Promise<string[]> {
  return page
    .getByTestId(new RegExp(`^roll-${note}-\\d+$`))
    .evaluateAll((cells) => cells.map((c) => c.className.replace('seq-cell', '').trim()));
}
