import { randomUUID } from "node:crypto";
import { expect, inject } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { WireWrite } from "../src/protocol/wire.ts";
import { billDoc, seed, type SeedDocument } from "../src/app/home/data/sample-shop.test-support.ts";
import { SupplierEntity } from "../src/core/entities/supplier/supplier-entity.ts";
import { PriceModel } from "../src/core/entities/products/price-model.ts";
import type { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { product } from "../src/core/local-database/access/product-fixtures.test-support.ts";
import { bill, cartLine } from "../src/core/local-database/access/entity-fixtures.test-support.ts";
import { newShopInvoiceSettings } from "../src/core/entities/settings/new-shop-settings.test-support";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";

/**
 * The moment `ms` before `now`, kept within `now`'s day: where it would fall before midnight it is
 * drawn towards midnight instead, the longer `ms` the nearer. The screens that open on today's or
 * this month's entries show seeded ones however soon after midnight a test runs, in their order.
 */
export function earlierToday(ms: number, now = Date.now()): number {
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const today = now - midnight;
  const half = today / 2;
  // Further back than half the day so far, a curve that leaves the straight line smoothly there and
  // slows as `ms` grows, so seeds a day or two back still land apart from a second after midnight.
  return ms <= half ? now - ms : midnight + Math.floor(half / (1 + Math.log(ms / half)));
}

/** A product of a seeded shop; what is left out keeps the sample product's value. */
export interface ShopItem {
  id: string;
  title: string;
  quantity?: number;
  /** One primary price pair; the selling price is the MRP unless given. */
  mrp?: number;
  offerPrice?: number;
  ean?: string[];
  weight?: string;
  images?: string[];
  lowStock?: number | null;
  disableLowStock?: boolean;
  /** Marks the product deleted, as the stock's delete leaves it. */
  deleted?: boolean;
}

async function post<T>(token: string, route: string, body: unknown): Promise<T> {
  const answer = await fetch(`${inject("baseUrl")}${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

/** A commit straight to the shop cloud, as another client of the shop would send it. */
export async function commitWrites(token: string, writes: WireWrite[]): Promise<void> {
  await post(token, "/api/documents/commit", { commitId: randomUUID(), writes });
}

/** A document as the shop cloud holds it, or null when there is none. */
export async function cloudDocument(token: string, path: string): Promise<Record<string, unknown> | null> {
  const { documents } = await post<{ documents: { data: Record<string, unknown> | null }[] }>(
    token,
    "/api/documents/get",
    { paths: [path] },
  );
  return documents[0]?.data ?? null;
}

/** The documents of a collection as the shop cloud holds them. */
export async function cloudCollection(token: string, collection: string): Promise<Record<string, unknown>[]> {
  const { documents } = await post<{ documents: { data: Record<string, unknown> }[] }>(token, "/api/documents/query", {
    query: { collection },
  });
  return documents.map((d) => d.data);
}

/** Writes the documents to the shop cloud with the session `token`. */
export function seedDocuments(token: string, docs: readonly SeedDocument[]): Promise<void> {
  return seed((writes) => commitWrites(token, writes), docs);
}

/** What a customer's bill says beyond its one line; the bill's number is the sample's unless given. */
export interface CustomerBill {
  total: number;
  phone: string;
  name: string;
  masterId?: number;
  status?: string;
  updatedAt?: number;
}

/** A customer's bill made at `at` on another till: one line at the bill's total, as the shop cloud takes no bill whose total is not its lines'. */
export function customerBillDoc(
  root: string,
  id: string,
  at: number,
  { total, phone, name, masterId, status, updatedAt }: CustomerBill,
): SeedDocument {
  const doc = billDoc(root, id, at, { status, updatedAt });
  const [line] = doc.data.cart as Record<string, unknown>[];
  const cart = [{ ...line, Offerprice: total, MRP: total, OriginalOfferPrice: total, Quantity: 1 }];
  return { ...doc, data: { ...doc.data, cart, total, phone, name, ...(masterId === undefined ? {} : { masterId }) } };
}

function itemDocument(path: string, item: ShopItem, updatedAt: number): SeedDocument {
  const changes: Partial<ProductEntity> = {
    id: item.id,
    title: item.title,
    status: item.deleted ? "deleted" : "verified",
    updatedDate: new Date(updatedAt),
  };
  if (item.quantity !== undefined) changes.quantity = item.quantity;
  if (item.mrp !== undefined)
    changes.price = [new PriceModel({ mrp: item.mrp, offerPrice: item.offerPrice ?? item.mrp, isPrimary: true })];
  if (item.ean !== undefined) changes.ean = item.ean;
  if (item.weight !== undefined) changes.weight = item.weight;
  if (item.images !== undefined) changes.images = item.images;
  if (item.lowStock !== undefined) changes.lowStock = item.lowStock;
  if (item.disableLowStock !== undefined) changes.disableLowStock = item.disableLowStock;
  const data = product(item.id, changes, Math.floor(updatedAt / 1000)).toMap();
  return { path, data: item.deleted === undefined ? data : { ...data, IsDeleted: item.deleted } };
}

/** The product's document under the shop at `root`, last changed at `updatedAt` (ms). */
export const shopProduct = (root: string, item: ShopItem, updatedAt: number): SeedDocument =>
  itemDocument(`${root}/products/${item.id}`, item, updatedAt);

/** A variant's document under its parent product. */
export const shopVariant = (root: string, parent: string, item: ShopItem, updatedAt: number): SeedDocument =>
  itemDocument(`${root}/products/${parent}/varients/${item.id}`, item, updatedAt);

/** The items as products, newest first, a second apart from `now`. */
export const shopProducts = (root: string, items: readonly ShopItem[], now = Date.now()): SeedDocument[] =>
  items.map((item, i) => shopProduct(root, item, now - i * 1000));

/** Products sold by the piece at their one price: no slab, no bag, so a line's price is the item's own. */
export const pieceProducts = (root: string, items: readonly ShopItem[]): SeedDocument[] =>
  shopProducts(root, items).map((doc) => asPiece(doc));

/** A product document sold by the piece at its one price, with any further fields. */
export const asPiece = (doc: SeedDocument, extra: Record<string, unknown> = {}): SeedDocument => ({
  ...doc,
  data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece", ...extra },
});

/** A supplier's document under the shop at `root`, changed now. */
export function supplierDoc(root: string, supplier: { id: string; name: string; phone: string }): SeedDocument {
  const entity = new SupplierEntity({
    ...SupplierEntity.emptyInstance(),
    remoteId: supplier.id,
    name: supplier.name,
    phone: supplier.phone,
  });
  return { path: `${root}/suppliers/${supplier.id}`, data: { ...entity.toMap(), updatedAt: Date.now() } };
}

/** A bank account of the shop: an HDFC account opened at 0, with a UPI id when given. */
export function bankDoc(root: string, bank: { id: string; accountNumber: string; upiId?: string }): SeedDocument {
  return {
    path: `${root}/banks/${bank.id}`,
    data: {
      remoteID: bank.id,
      bankName: "HDFC Bank",
      openingBalance: "0.0",
      addedAt: "2026-12-01 09:00:00.000",
      accountNumber: bank.accountNumber,
      IFSCCode: "HDFC0000123",
      branchName: "Station Road",
      holderName: "Asha",
      upiId: bank.upiId ?? "",
    },
  };
}

/** Opens the stock list through the app's navigation. */
export async function openStockList(page: Page): Promise<void> {
  await navigate(page, "/my-stock");
  await page.getByTestId("my-stock").waitFor();
}

/** The titles of the product cards drawn in `scope`, in order. */
export const cardTitles = (scope: Page | Locator): Promise<(string | null)[]> =>
  scope
    .locator('[data-testid="product-card"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-title")));

interface LocalRowHooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/** The rows of a table of the device's own database, as the page reads them. */
export const localRows = (page: Page, table: string, limit = 500): Promise<Record<string, unknown>[]> =>
  page.evaluate(([name, most]) => (window as unknown as LocalRowHooks).tilloraTest.localRows(name, most), [
    table,
    limit,
  ] as const);

/** An item an online order sells, at its one price. */
export interface OnlineItem {
  id: string;
  title: string;
  mrp: number;
  offerPrice: number;
  ean: string[];
}

/** What sets one online order apart from another. */
export interface OnlineOrder {
  id: string;
  number: number;
  name: string;
  phone: string;
  address: string;
  /** Of each item, in the items' order. */
  quantities: readonly number[];
  placed: Date;
}

/** A pending order as a store front writes it: placed, its stock already taken, nothing booked or paid. */
export function pendingOnlineOrder(root: string, items: readonly OnlineItem[], order: OnlineOrder): SeedDocument {
  const cart = items.map((item, i) =>
    cartLine({
      productRemoteId: item.id,
      title: item.title,
      quantity: order.quantities[i]!,
      mrp: item.mrp,
      offerPrice: item.offerPrice,
      originalOfferPrice: item.offerPrice,
      wholeSalePrice: item.offerPrice,
      originalWholeSalePrice: item.offerPrice,
      memberPrice: item.offerPrice,
      ean: item.ean[0],
      weight: "Piece",
      localId: `${item.id}_${item.offerPrice}`,
    }),
  );
  const placed = bill({
    remoteId: order.id,
    masterId: order.number,
    cart,
    total: items.reduce((sum, item, i) => sum + order.quantities[i]! * item.offerPrice, 0),
    paid: 0,
    status: "Not Paid",
    name: order.name,
    phone: order.phone,
    address: order.address,
    orderType: "ONLINE",
    orderStatus: "PENDING",
    date: order.placed,
    updatedAt: order.placed,
    createdBy: "",
  });
  return { path: `${root}/orders/${order.id}`, data: placed.toMap() };
}

/** The bill switches tests set, by their field in the shop's settings and their column on the device. */
const SWITCH_COLUMNS = {
  categoryModeBilling: "category_mode_billing",
  showInAppBarcodeScanner: "show_in_app_barcode_scanner",
  allowBillingOfZeroQuantityItems: "allow_billing_of_zero_quantity_items",
} as const;

/**
 * Writes bill switches to the shop's settings and waits until the device's copy holds them. A
 * write that meets the first download's own settings write is lost to it, so it is made again
 * until the copy shows it.
 */
export async function invoiceSwitches(
  page: Page,
  root: string,
  switches: Partial<Record<keyof typeof SWITCH_COLUMNS, boolean>>,
): Promise<void> {
  const fields = Object.keys(switches) as (keyof typeof SWITCH_COLUMNS)[];
  const wanted = fields.map((field) => switches[field]);
  const copy = async () => {
    const rows = await page.evaluate(() =>
      (window as unknown as LocalRowHooks).tilloraTest.localRows("invoice_settings_table", 5),
    );
    const row = rows[0];
    return row ? fields.map((field) => Boolean(row[SWITCH_COLUMNS[field]])) : null;
  };
  const data = { ...newShopInvoiceSettings(), ...switches };
  await expect
    .poll(
      async () => {
        // Newer than this device's last look, so its copy takes it.
        await seedDocuments(await sessionToken(page), [
          { path: `${root}/setting/INVOICE_SETTING`, data: { ...data, UpdatedAt: Date.now() } },
        ]);
        await expect
          .poll(copy, { timeout: 3_000 })
          .toEqual(wanted)
          .catch(() => undefined);
        return copy();
      },
      { timeout: 30_000 },
    )
    .toEqual(wanted);
}

/** The switches of category-mode billing and the camera strip, with the rest as a new shop has them. */
export const billSwitches = (page: Page, root: string, categoryMode: boolean, strip: boolean): Promise<void> =>
  invoiceSwitches(page, root, { categoryModeBilling: categoryMode, showInAppBarcodeScanner: strip });

/**
 * Signs the owner in (with `role` stored, if given), stocks the shop with the items sold by the
 * piece and any further documents, runs `more` with the session's token, then opens home and
 * waits until the device holds every item. Returns the token.
 */
export async function openStockedShop(
  page: Page,
  owner: string,
  items: readonly ShopItem[],
  options: { role?: string; docs?: readonly SeedDocument[]; more?: (token: string) => Promise<void> } = {},
): Promise<string> {
  await openSignedIn(page, owner, options.role === undefined ? {} : { role: options.role });
  const token = await sessionToken(page);
  await seedDocuments(token, [...pieceProducts(`customerInventory/${owner}`, items), ...(options.docs ?? [])]);
  await options.more?.(token);
  await openHome(page);
  const ids = new Set(items.map((item) => item.id));
  await expect
    .poll(async () => (await localRows(page, "product_table")).filter((row) => ids.has(String(row.remoteid))).length)
    .toBe(ids.size);
  return token;
}
