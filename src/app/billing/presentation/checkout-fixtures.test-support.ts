/*
 * Supplies test set-up for the billing counter at three sizes: customer fields that work without
 * any backend, a single product, and a whole shop with the app's registrations on a test cloud.
 * The fields suit tests of the checkout sums alone, while billingShop is for tests that go through
 * the real repositories. It must be awaited before anything is looked up, since it registers those
 * repositories and stores the invoice settings.
 */
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { newShopInvoiceSettings } from "../../../core/entities/settings/new-shop-settings.test-support";
import { PriceModel } from "../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { registerLedger } from "../../ledger/register-ledger";
import { registerOrders } from "../../orders/register-orders";
import { registerProductRepository } from "../../products/register-product-repository";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { registerAccount } from "../../settings/register-account";
import { registerSettings } from "../../settings/register-settings";
import { billingFeature } from "../billing-feature";
import { billProduct } from "../domain/bill-fixtures.test-support";
import type { BillCustomers } from "../../customer/domain/bill-customer";
import { BillCustomerPart } from "./bill-customer-part";

/** The customer fields of a bill, with nothing behind them: the hand-over only reads them. */
export function checkoutFields(changes: { phone?: string; party?: string; redeem?: string } = {}): BillCustomerPart {
  // The rejected promise is made only when a stub is called, so building the part raises nothing,
  // and a test that strays into these collaborators gets an error instead of a made-up answer.
  const unused = () => Promise.reject(new Error("not used here"));
  const part = new BillCustomerPart({
    customers: { withPhone: unused, named: unused, balanceOf: unused, save: unused } as unknown as BillCustomers,
    confirmation: { handOver: unused, saleReturn: unused, printReceipt: unused },
  });
  // The values go in as text, as if typed, and an omitted one leaves its field empty.
  part.phoneController.text = changes.phone ?? "";
  part.partyDiscountController.text = changes.party ?? "";
  part.redeemPointsController.text = changes.redeem ?? "";
  return part;
}

/** A shop's product at one retail price, found by one code; `changes` override it. */
export const counterProduct = (
  remoteId: string,
  title: string,
  price: number,
  ean: string,
  quantity: number,
  changes: Partial<ProductEntity> = {},
): ProductEntity =>
  billProduct({
    remoteId,
    id: `m-${remoteId}`,
    title,
    quantity,
    ean: [ean],
    price: [new PriceModel({ mrp: price, offerPrice: price, isPrimary: true })],
    ...changes,
  });

/** A shop cloud for the counter's tests, the app's own billing wiring on it and the new shop's invoice settings stored. */
export async function billingShop(owner: string, env?: Record<string, string>): Promise<AccountTestCloud> {
  // The cloud has to start first, because the database repository registered next is built on its
  // sharedDb.
  const cloud = await AccountTestCloud.start(owner, env);
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  registerAccount();
  registerSettings();
  registerProductRepository();
  registerLedger();
  registerOrders();
  billingFeature.register!();
  // Awaited so that the settings row is already stored when the caller receives the cloud.
  await cloud.sharedDb.database.settings.addInvoiceSettings(
    CustomInvoiceSettingsEntity.fromMap(newShopInvoiceSettings()),
  );
  return cloud;
}
