import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";

/** A line's card on the purchase page, by its product's title. */
export const lineCard = (page: Page, title: string) =>
  page.locator(`[data-testid="purchase-line-card"][data-title="${title}"]`);

/** Opens "Purchase Entry" from home and waits for the page to name the shop's supplier. */
export async function openPurchaseEntry(page: Page, supplier: string): Promise<Locator> {
  await page.getByRole("button", { name: "Purchase Entry" }).click();
  const purchase = page.getByTestId("purchase-page");
  await expect.poll(() => purchase.getByLabel("Supplier").innerText()).toContain(supplier);
  return purchase;
}

/** Sets a purchase line's quantity through its add/remove sheet, as a person would. */
export async function changeLineQuantity(
  page: Page,
  card: Locator,
  entry: string,
  mode: "Add" | "Remove" = "Add",
): Promise<void> {
  await card.getByLabel("Quantity", { exact: true }).click();
  const sheet = page.getByTestId("quantity-change-sheet");
  await sheet.getByRole("button", { name: mode, exact: true }).click();
  const field = sheet.getByRole("textbox");
  await field.press("ControlOrMeta+a");
  await field.pressSequentially(entry);
  await sheet.getByRole("button", { name: "Save" }).click();
  await sheet.waitFor({ state: "detached" });
}
