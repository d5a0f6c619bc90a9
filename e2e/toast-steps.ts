import type { Locator, Page } from '@playwright/test';

/** The app's toast saying `text`. */
export const toast = (page: Page, text: string) =>
  page.locator('.MuiSnackbarContent-root').filter({ hasText: text });

/** Whether the two elements' boxes share any point of the screen. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!x || !y) return false;
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/**
 * Makes the screen as high as puts the element's lower edge `fromBottom` pixels above the
 * screen's lower edge, the page unscrolled.
 */
export async function placeAbove(element: Locator, fromBottom: number): Promise<void> {
  const page = element.page();
  const box = (await element.boundingBox())!;
  const { width } = page.viewportSize()!;
  await page.setViewportSize({ width, height: Math.round(box.y + box.height + fromBottom) });
}

/** Whether the element stands in the upper half of the screen. */
export async function inUpperHalf(element: Locator): Promise<boolean> {
  const box = (await element.boundingBox())!;
  return box.y + box.height / 2 < element.page().viewportSize()!.height / 2;
}
