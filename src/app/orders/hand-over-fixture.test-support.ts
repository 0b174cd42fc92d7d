import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll } from "vitest";
import { sl } from "../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../core/local-database/database-repository-impl";
import { CartEntity } from "../../core/entities/orders/cart-entity";
import { shopPath } from "../../protocol/shop-path";
import { billingFeature } from "../billing/billing-feature";
import type { BillHandOverArgs } from "../billing/domain/bill-confirmation";
import { registerLedger } from "../ledger/register-ledger";
import { AccountTestCloud } from "../settings/data/account-test-cloud.test-support";
import { registerOrders } from "./register-orders";

export interface HandOverProduct {
  id: string;
  title: string;
  /** Stock on the cloud when the suite starts. */
  stock: number;
  price: number;
}

/**
 * A suite's shop: the shop cloud on loopback, the app's orders, ledger and billing registrations
 * over its database, and one product seeded to bill. Call at the top of a test file.
 */
export function handOverFixture(owner: string, product: HandOverProduct) {
  let cloud: AccountTestCloud | undefined;
  beforeAll(async () => {
    cloud = await AccountTestCloud.start(owner);
    sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
    registerLedger();
    billingFeature.register!();
    registerOrders();
    await cloud.seed({ [shopPath(owner, "products", product.id)]: { Title: product.title, Quantity: product.stock } });
  }, 60_000);
  afterAll(() => cloud?.stop());

  const started = (): AccountTestCloud => {
    if (!cloud) throw new Error("The shop cloud starts before the suite's tests");
    return cloud;
  };
  const line = (quantity: number) =>
    CartEntity.blank().copyWith({
      productRemoteId: product.id,
      quantity,
      title: product.title,
      offerPrice: product.price,
      originalOfferPrice: product.price,
      updatedat: 1,
    });
  const linesOf = (cartId: string) => firstValueFrom(started().sharedDb.database.carts.getCart(cartId));
  return {
    get cloud() {
      return started();
    },
    shop: shopPath(owner),
    line,
    linesOf,
    /** The lines as the cart stores them, which is how the screens hand them over. */
    async cartOf(cartId: string, lines: CartEntity[]): Promise<CartEntity[]> {
      for (const l of lines) await started().sharedDb.database.carts.addToCart(l, cartId);
      return linesOf(cartId);
    },
    /** What the bill screen hands over for a cash bill of `total`, paid in full. */
    handOver: (
      cart: CartEntity[],
      cartId: string,
      total: number,
      changes: Partial<BillHandOverArgs> = {},
    ): BillHandOverArgs => ({
      cart,
      cartId,
      paid: total,
      customer: null,
      isEditing: false,
      isPartial: false,
      isWholeSale: false,
      loyaltyRedeemed: 0,
      offer: 0,
      order: null,
      status: "Cash",
      total,
      ...changes,
    }),
  };
}
