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

/** Scrolls the page so that the element's lower edge stands `fromBottom` pixels above the screen's. */
export async function placeAbove(element: Locator, fromBottom: number): Promise<void> {
  await element.evaluate((node, gap) => {
    const box = node.getBoundingClientRect();
    window.scrollBy(0, box.bottom - (window.innerHeight - gap));
  }, fromBottom);
}
