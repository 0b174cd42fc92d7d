import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { newShopInvoiceSettings } from "../../../core/entities/settings/new-shop-settings.test-support";
import { PriceModel } from "../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { shopPath } from "../../../protocol/shop-path";
import { registerLedger } from "../../ledger/register-ledger";
import { registerOrders } from "../../orders/register-orders";
import { registerProductRepository } from "../../products/register-product-repository";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { registerAccount } from "../../settings/register-account";
import { registerSettings } from "../../settings/register-settings";
import { billingFeature } from "../billing-feature";
import { billProduct } from "../domain/bill-fixtures.test-support";
import { BillingController, type BillingDeps } from "./billing-controller";
import type { BillingData } from "./billing-data";
import { billingDeps } from "./billing-deps";
import { BillingCounterState } from "./counter/billing-counter-state";
import type { CounterSheets } from "./counter/counter-state-api";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919811105401";
const shop = shopPath(OWNER);

let cloud: AccountTestCloud;
let notices: string[];
/** What the variant sheet was offered, and the index it picks. */
let offered: string[][];
let pick: number;

const sheets: CounterSheets = {
  chooseVariant: async (choices) => {
    offered.push(choices.map((choice) => choice.remoteId ?? ""));
    return choices[pick] ?? null;
  },
  choosePrice: async (product) => product.price[0] ?? null,
  weigh: async () => null,
  editLine: async () => null,
  notify: (notice) => notices.push(String(notice.title)),
};

const product = (remoteId: string, title: string, price: number, ean: string, changes: Partial<ProductEntity> = {}) =>
  billProduct({
    remoteId,
    id: `m-${remoteId}`,
    title,
    quantity: 50,
    ean: [ean],
    price: [new PriceModel({ mrp: price, offerPrice: price, isPrimary: true })],
    ...changes,
  });

const MAGGI = product("MAGGI", "Maggi Noodles", 14, "8901058000070", { variantName: "70 g" });
const MAGGI_280 = product("MAGGI-280", "280 g", 52, "8901058000280");

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  registerAccount();
  registerSettings();
  registerProductRepository();
  registerLedger();
  registerOrders();
  billingFeature.register!();
  await cloud.seed({
    [`${shop}/products/MAGGI`]: { Title: "Maggi Noodles", Quantity: 50 },
    [`${shop}/products/MAGGI/variants/MAGGI-280`]: { Title: "280 g", Quantity: 50 },
  });
  await cloud.sharedDb.database.products.addProduct(MAGGI);
  await cloud.sharedDb.database.products.addVariant("MAGGI", MAGGI_280);
  await cloud.sharedDb.database.settings.addInvoiceSettings(
    CustomInvoiceSettingsEntity.fromMap(newShopInvoiceSettings()),
  );
});
afterAll(() => cloud.stop());

beforeEach(() => {
  notices = [];
  offered = [];
  pick = 0;
});

function page(changes: Partial<BillingDeps> = {}): BillingController {
  return new BillingController({
    ...billingDeps(),
    notify: ({ title }) => notices.push(title),
    reportError: () => undefined,
    beep: () => undefined,
    ...changes,
  });
}

async function counter(controller = page()): Promise<BillingCounterState> {
  const state = new BillingCounterState({
    device: "desktop",
    tab: await controller.firstTab(undefined, undefined),
    host: controller,
    sheets,
  });
  await state.start();
  return state;
}

const lines = (state: BillingCounterState) =>
  state.selectedCartItems.map((line) => [line.title, line.productRemoteId, line.parentID ?? null, line.offerPrice]);

describe("the billing counter bills the variant named", () => {
  it.each([
    ["the 70 g code", "8901058000070", [["Maggi Noodles - 70 g", "MAGGI", null, 14]]],
    ["the 280 g code", "8901058000280", [["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52]]],
  ])("a scan of %s bills that size, asking nothing", async (_name, code, expected) => {
    const state = await counter();
    await state.scanProduct(code);
    await state.scanProduct(code);
    expect(lines(state)).toEqual(expected);
    expect(state.selectedCartItems[0]!.quantity).toBe(2);
    expect(offered).toEqual([]);
  });

  it.each([
    [0, [["Maggi Noodles - 70 g", "MAGGI", null, 14]]],
    [1, [["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52]]],
  ])("a pick among the sizes offers both, the product's own first; row %i bills %o", async (row, expected) => {
    pick = row;
    const controller = page();
    const state = await counter(controller);
    await state.addToCart((await controller.loadProduct("MAGGI", undefined))!);
    expect(offered).toEqual([["MAGGI", "MAGGI-280"]]);
    expect(lines(state)).toEqual(expected);
  });

  it("keeps a scanned variant's line when the page reloads its products", async () => {
    const controller = page();
    const state = await counter(controller);
    await state.scanProduct("8901058000280");
    const tab = state.tab as BillingData;
    await controller.keepLines(tab, state.selectedCartItems);
    const again = new BillingCounterState({
      device: "desktop",
      tab: await controller.firstTab(tab.cartId, undefined),
      host: controller,
      sheets,
    });
    await again.start();
    expect(lines(again)).toEqual([["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52]]);
  });
});
