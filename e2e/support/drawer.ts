// The home feed's navigation drawer, as a user opens it and picks an entry.
import type { Locator, Page } from 'playwright-core';

/** Opens the drawer from the home feed's menu button and gives back its panel. */
export async function openDrawer(app: Page): Promise<Locator> {
  await app.getByRole('button', { name: 'Open navigation menu' }).click();
  const panel = app.getByRole('dialog', { name: 'Navigation menu' });
  await panel.waitFor();
  return panel;
}

/** Opens the drawer and presses the entry titled `title`. */
export async function chooseDrawerEntry(app: Page, title: string): Promise<void> {
  const panel = await openDrawer(app);
  await panel.getByRole('button', { name: title, exact: true }).click();
}
