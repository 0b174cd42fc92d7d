import { expect } from "vitest";
import type { Page } from "playwright-core";
import { navigate } from "./app-session.ts";
import { cloudDocument } from "./shop-seed.ts";

/** Long enough for a bill's commit to reach the shop cloud on a busy machine, or after a reload cut it short. */
export const POLL = { timeout: 60_000, interval: 250 };

interface BillHooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number; remoteId?: string }> };
  };
}

/** A stocked item as a bill's line stores it, sold by the piece at its offer price. */
export function billLine(
  item: { id: string; title: string; mrp: number; offerPrice: number; ean: string[] },
  quantity: number,
): Record<string, unknown> {
  return {
    id: item.id,
    Title: item.title,
    EAN: item.ean[0],
    Image: "",
    MRP: item.mrp,
    Offerprice: item.offerPrice,
    Quantity: quantity,
    Weight: "Piece",
    LocalId: `${item.id}_${item.offerPrice}`,
  };
}

/** Makes a bill through the app's own orders, as a till of the shop would have saved it. */
export function makeBill(
  page: Page,
  fields: Record<string, unknown>,
): Promise<{ masterId: number; remoteId?: string }> {
  return page.evaluate((bill) => (window as unknown as BillHooks).tilloraTest.orders.createOrder(bill), fields);
}

/** Waits until the bill's own commit is in the shop cloud, so what follows is measured against it. */
export async function billInCloud(token: string, root: string, made: { masterId: number; remoteId?: string }) {
  await expect
    .poll(async () => (await cloudDocument(token, `${root}/orders/${made.remoteId}`))?.masterId, POLL)
    .toBe(made.masterId);
}

/** Opens the bill's card among the past bills and picks one of its options. */
export async function pickBillOption(page: Page, masterId: number, option: string): Promise<void> {
  await navigate(page, "/past-orders");
  await page.getByTestId(`order-card-${masterId}`).click();
  await page.getByTestId("bill-options").getByText(option, { exact: true }).click();
}
