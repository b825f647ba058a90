// The app's dialogs, as a user finds them on the page.
import type { Locator, Page } from 'playwright-core';

/** The dialog frame titled `title`; the frame carries no dialog role, so it is found by its heading. */
export function dialogTitled(app: Page, title: string): Locator {
  return app.getByTestId('responsive-dialog').filter({ has: app.getByRole('heading', { name: title, exact: true }) });
}
