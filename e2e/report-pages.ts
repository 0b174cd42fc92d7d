import type { Locator, Page } from "playwright-core";
import { navigate } from "./app-session.ts";

/** The texts of a report grid's column, footer left out; within one report where others stay mounted below it. */
export const cells = (scope: Page | Locator, column: string) =>
  scope.locator(`.ag-row:not(.ag-row-pinned) .ag-cell[col-id="${column}"]`).allTextContents();

/** Opens a report from the menu: its section, then its entry. */
export async function fromMenu(page: Page, section: string, entry: string): Promise<void> {
  await navigate(page, "/reports");
  // Reports opened before stay mounted below, each over its own menu: the newest is the last.
  const menu = page.getByTestId("reports-menu").last();
  await menu.waitFor();
  await menu.getByRole("button", { name: section, exact: true }).click();
  // A tap while the section still opens can land beside its entry.
  await menu.locator(".MuiCollapse-entered").waitFor();
  await menu.getByRole("button", { name: entry, exact: true }).first().click();
}
