import { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const menuIsOpen = (page: Page) => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

/** Opens the side menu by the home page's button. */
export async function openMenuFromHome(page: Page): Promise<Locator> {
  await page.locator('#menu-trigger').click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  return page.locator('app-side-menu');
}

/** Opens the side menu on any page, where no button or swipe offers it, to read what it shows. */
export async function openMenuAnywhere(page: Page): Promise<Locator> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  return page.locator('app-side-menu');
}
