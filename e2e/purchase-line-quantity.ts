import type { Locator, Page } from "playwright-core";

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
