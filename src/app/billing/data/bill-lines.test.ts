/*
 * Runs `BillLines` against the real cart repository and an in-memory database, with only the
 * sheets, the clock and the product saving replaced. Changes go into the cart table and come back
 * through a live query, which fills `live`, the list that `BillLines` reads as the current bill.
 * That return is asynchronous, so a test must wait with `linesWhere` or `oneLine` before its next
 * step relies on the new lines. The `asked` log shows which sheets were opened and with what.
 */
import { filter, firstValueFrom, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CustomerType } from "../../../constants/enums";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductBagModel } from "../../../core/entities/products/product-bag-model";
import { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { newShopInvoiceSettings } from "../../../core/entities/settings/new-shop-settings.test-support";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { billProduct, slab } from "../domain/bill-fixtures.test-support";
import type { PriceChoice } from "../../../core/entities/products/price-choice";
import { BillLines } from "../domain/bill-lines";
import { BillCartRepositoryImpl } from "./bill-cart-repository-impl";

const CART = "bill-7f3a";

let shared: SharedDb;
let gateway: DatabaseRepositoryImpl;
/**
 * The bill as last seen. Both the subscription made in `beforeEach` and `linesWhere` assign it.
 */
let live: CartEntity[];
let watching: Subscription;
let customerType: CustomerType;
let saved: ProductEntity[];
/** What the sheets answer, and what they were asked. */
let sheets: { price: (prices: readonly PriceChoice[], bags: readonly ProductBagModel[]) => PriceChoice | ProductBagModel | null; weight: number | null; asked: string[] };
let bill: BillLines;

// Each test gets its own empty database, so ids such as "p1" can be used again without meeting
// rows of an earlier test.
beforeEach(() => {
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "9876543210" });
  gateway = new DatabaseRepositoryImpl(shared);
  const cart = new BillCartRepositoryImpl(() => gateway);
  live = [];
  watching = cart.watchCart(CART).subscribe((lines) => (live = lines));
  customerType = "Retailer";
  saved = [];
  // By default the price sheet picks the first price and the weight sheet is dismissed. A test
  // replaces `price` or `weight` before the step that needs another answer.
  sheets = { price: (prices) => prices[0] ?? null, weight: null, asked: [] };
  bill = new BillLines({
    cart,
    cartId: () => CART,
    // Functions, not values: `live` and `customerType` are reassigned during a test, and
    // `BillLines` has to see what they hold at the time of the call.
    lines: () => live,
    customerType: () => customerType,
    saveProduct: async (product) => {
      // Keeps an id that is already there and numbers the others by what was saved before, so the
      // first new product becomes "new-1".
      const stored = product.copyWith({ remoteId: product.remoteId || `new-${saved.length + 1}` });
      saved.push(stored);
      await gateway.addProduct(stored);
      return stored;
    },
    now: () => 1_700_000_000_000,
    choices: {
      choosePrice: async (prices, bags) => {
        // Logged before answering, so a sheet closed without a choice is recorded too. Two prices
        // and no bags give "price:2+0".
        sheets.asked.push(`price:${prices.length}+${bags.length}`);
        return sheets.price(prices, bags);
      },
      weigh: async (_product, initial) => {
        // Logs the starting value the sheet was given: "weight:2" for a line that already holds 2.
        sheets.asked.push(`weight:${initial}`);
        return sheets.weight;
      },
    },
  });
});
afterEach(async () => {
  // The subscription ends before the driver closes, so that the live query has no listener left on
  // a closed database.
  watching.unsubscribe();
  await shared.sqlDriver.close();
});

/** Waits until the live query has brought back lines that pass the test. */
async function linesWhere(test: (lines: CartEntity[]) => boolean): Promise<CartEntity[]> {
  // Opens a query of its own and takes the first result that passes, which may be the current one.
  // Assigning `live` here means the next call on `bill` sees these lines even if the outer
  // subscription has not delivered them yet. If nothing ever passes, the promise stays open and
  // the test runs into its time limit.
  return firstValueFrom(new BillCartRepositoryImpl(() => gateway).watchCart(CART).pipe(filter(test))).then((lines) => (live = lines));
}
const oneLine = () => linesWhere((l) => l.length === 1).then(([line]) => line!);

/**
 * Stores a fixture product with the given changes and returns it, so the catalogue row and the
 * object handed to `bill` agree.
 */
async function stock(changes: Partial<ProductEntity> = {}): Promise<ProductEntity> {
  const product = billProduct(changes);
  await gateway.addProduct(product);
  return product;
}

describe("adding a product to the bill", () => {
  it("adds a piece product with one price at once, quantity 1, through the cart table", async () => {
    await bill.tap(await stock());
    const line = await oneLine();
    expect(line).toMatchObject({ productRemoteId: "p1", quantity: 1, offerPrice: 100, mrp: 120, title: "Toor Dal" });
    // With a single price there is nothing to choose and a piece product needs no weight, so no
    // sheet may open.
    expect(sheets.asked).toEqual([]);
  });

  it("weighs a kilogram product first, and adds nothing when the sheet is dismissed", async () => {
    const rice = await stock({ weight: "Kg" });
    await bill.tap(rice);
    // The weight is still null here, which stands for a dismissed sheet. The single line of 1.5
    // further down then comes from the second tap.
    expect(sheets.asked).toEqual(["weight:"]);
    sheets.weight = 1.5;
    await bill.tap(rice);
    expect((await oneLine()).quantity).toBe(1.5);
  });

  it("offers two prices, adds the chosen one, and adds nothing for the same price again", async () => {
    const two = await stock({ price: [new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true }), new PriceModel({ mrp: 60, offerPrice: 55, isPrimary: false })] });
    sheets.price = (prices) => prices[1]!;
    await bill.tap(two);
    expect((await oneLine()).offerPrice).toBe(55);
    // Picks 55 again, for which a line exists. Had it added one, the two lines awaited below would
    // not read 55 and 100.
    await bill.tap(two);
    sheets.price = (prices) => prices[0]!;
    await bill.tap(two);
    const lines = await linesWhere((l) => l.length === 2);
    expect(lines.map((l) => l.offerPrice)).toEqual([55, 100]);
    expect(sheets.asked).toEqual(["price:2+0", "price:2+0", "price:2+0"]);
  });

  it("offers only the product's own prices when its variants have no stock and the settings say so", async () => {
    const parent = await stock();
    await gateway.addVariant("p1", billProduct({ remoteId: "v1", id: "mv1", title: "500g", quantity: 0 }));
    await gateway.addInvoiceSettings(settingsAllowingZeroStock(false));
    sheets.price = () => null;
    // The second price is what makes the sheet open at all, as a single one would be added at
    // once. The variant has quantity 0 and the setting is false, so the sheet gets 2 prices and
    // not 3.
    await bill.tap(parent.copyWith({ price: [...parent.price, new PriceModel({ mrp: 60, offerPrice: 50, isPrimary: false })] }));
    expect(sheets.asked).toEqual(["price:2+0"]);
  });

  it("bills a variant under its parent's name", async () => {
    const parent = await stock();
    await gateway.addVariant("p1", billProduct({ remoteId: "v1", id: "mv1", title: "500g", price: [new PriceModel({ mrp: 60, offerPrice: 52, isPrimary: true })] }));
    // The parent's price and the variant's are offered together, and each choice carries its
    // product, so the variant is found by id and not by position.
    sheets.price = (prices) => prices.find((p) => p.product.remoteId === "v1")!;
    await bill.tap(parent);
    expect(await oneLine()).toMatchObject({ title: "Toor Dal - 500g", productRemoteId: "v1", parentID: "p1", offerPrice: 52 });
  });

  it("charges a wholesaler the wholesale price, with the selling price as MRP", async () => {
    customerType = "Wholesaler";
    // The catalogue has MRP 60, selling price 50 and wholesale price 45. The wholesaler's line
    // moves each down one step: 50 becomes its MRP and 45 its price.
    await bill.tap(await stock({ wholeSalePrice: 45, price: [new PriceModel({ mrp: 60, offerPrice: 50, isPrimary: true })] }));
    expect(await oneLine()).toMatchObject({ mrp: 50, offerPrice: 45 });
  });

  it("adds nothing on the bag path when the price sheet is closed without a choice", async () => {
    sheets.price = () => null;
    await bill.addWithBags(await stock({ productBags: [billBag(400, 5)] }));
    // Soap has one price and no bags, so it is added without a sheet. It also marks the end of the
    // wait: once its line is there, the closed sheet for the first product has been dealt with and
    // must have left none.
    await bill.addWithBags(await stock({ remoteId: "p2", id: "m2", title: "Soap", ean: [] }));
    expect(sheets.asked).toEqual(["price:1+1"]);
    expect((await linesWhere((l) => l.length === 1)).map((l) => l.title)).toEqual(["Soap"]);
  });

  it("takes a bag from the bag path: its quantity and its unit price", async () => {
    sheets.price = (_prices, bags) => bags[0]!;
    await bill.addWithBags(await stock({ productBags: [billBag(400, 5)] }));
    // The bag costs 400 and holds 5, so the line gets quantity 5 at 400 / 5 = 80 each.
    expect(await oneLine()).toMatchObject({ quantity: 5, offerPrice: 80 });
  });
});

describe("the reads of one tap", () => {
  it("reads the tapped product's catalogue record once, for both its place in the shop and its price", async () => {
    const product = await stock({ remoteId: "r1" });
    const cart = new BillCartRepositoryImpl(() => gateway);
    const reads: string[] = [];
    // Records the name of each repository method as it is called and then runs the real one.
    const counted = new Proxy(cart, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver) as unknown;
        if (typeof value !== "function") return value;
        return (...args: unknown[]) => {
          reads.push(String(name));
          // Applied to `target`, not to the proxy, so calls the repository makes on itself stay
          // out of the count; only those made by `BillLines` are logged.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    // A second `BillLines` on the same cart and the same `live`, differing in the counted
    // repository and in sheets that answer straight away.
    const counting = new BillLines({
      cart: counted,
      cartId: () => CART,
      lines: () => live,
      customerType: () => customerType,
      saveProduct: async (p) => p,
      choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => 1 },
    });
    await counting.tap(product);
    expect((await oneLine()).productRemoteId).toBe("r1");
    expect(reads.filter((name) => name === "productsByRemoteId")).toHaveLength(1);
  });
});

describe("scanning and stepping", () => {
  it("raises the product's line on a second scan of its code, and adds a product without a line", async () => {
    const dal = await stock();
    await bill.raiseOrAdd("8901234567890", dal, 1, true);
    // Brings the first line into `live`. Without this wait the second scan could still see an
    // empty bill and add the product again instead of raising it to 2.
    await oneLine();
    await bill.raiseOrAdd("8901234567890", dal, 1, true);
    expect((await linesWhere((l) => l[0]?.quantity === 2))[0]!.offerPrice).toBe(100);
    const soap = await stock({ remoteId: "p2", id: "m2", title: "Soap", ean: ["8900000000017"] });
    await bill.raiseOrAdd("8900000000017", soap, 1, true);
    // Soap has no line yet, so its scan adds one with quantity 1 and leaves the other product at
    // 2.
    expect((await linesWhere((l) => l.length === 2)).map((l) => [l.title, l.quantity])).toEqual([["Toor Dal", 2], ["Soap", 1]]);
  });

  it("removes a line of quantity 1 on minus, and steps a larger one down", async () => {
    const dal = await stock();
    await bill.tap(dal);
    await bill.editLine((await oneLine()).copyWith({ quantity: 3 }));
    await linesWhere((l) => l[0]?.quantity === 3);
    await bill.step(dal, "remove", 1);
    await linesWhere((l) => l[0]?.quantity === 2);
    await bill.editLine(live[0]!.copyWith({ quantity: 1 }));
    await linesWhere((l) => l[0]?.quantity === 1);
    // From quantity 1, minus takes the line away; it does not leave one with quantity 0.
    await bill.step(dal, "remove", 1);
    await linesWhere((l) => l.length === 0);
  });

  it("weighs on plus when every price has its line, and 0 takes the line off", async () => {
    const dal = await stock();
    await bill.tap(dal);
    await bill.editLine((await oneLine()).copyWith({ quantity: 2 }));
    await linesWhere((l) => l[0]?.quantity === 2);
    sheets.weight = 0;
    // The product's only price already has its line, so plus has no price left to add and opens
    // the weight sheet with the current quantity, 2. The answer replaces that quantity, and 0
    // removes the line.
    await bill.step(dal, "add", 1);
    expect(sheets.asked).toEqual(["weight:2"]);
    await linesWhere((l) => l.length === 0);
  });
});

describe("changing lines", () => {
  it("moves a line onto the slab of its new quantity and back to the catalogue price less the category amount", async () => {
    // Stored before the product is tapped, under the same name the product gives as its category,
    // so that the amount of 10 can be found when the line is priced.
    await shared.database.categories.addCategory(new CategoryEntity({ name: "Pulses", remoteId: "c1", createdAt: new Date(0), updatedAt: new Date(0), categoryDiscount: 10 }));
    const dal = await stock({ category: "Pulses", qtyDiscount: [slab({ startRange: 1, endRange: 10, sellingPrice: 90 }), slab({ startRange: 10, endRange: 20, sellingPrice: 80 })] });
    await bill.tap(dal);
    expect((await oneLine()).offerPrice).toBe(80); // slab 90 less 10 off the primary price
    await bill.editLine(live[0]!.copyWith({ quantity: 10 }), { isQuantityEdit: true });
    expect((await linesWhere((l) => l[0]?.quantity === 10))[0]!.offerPrice).toBe(80); // the last slab, no category amount
    // 25 lies beyond both slabs, so the price goes back to the catalogue's 100 less the category
    // amount of 10, which is 90.
    await bill.editLine(live[0]!.copyWith({ quantity: 25 }), { isQuantityEdit: true });
    expect((await linesWhere((l) => l[0]?.quantity === 25))[0]!.offerPrice).toBe(90);
  });

  it("re-prices every line for a wholesaler and back, without flipping on repeats", async () => {
    await stock({ wholeSalePrice: 85 });
    const soap = await stock({ remoteId: "p2", id: "m2", title: "Soap", ean: [] });
    await bill.tap(billProduct({ wholeSalePrice: 85 }));
    await bill.tap(soap);
    await linesWhere((l) => l.length === 2);
    // Wholesaler comes twice to show that a repeat leaves the prices at 85 and 100. The soap has
    // no wholesale price set here and stays at 100 throughout. The original price must remain 100
    // on both lines, since that is what the return to Retailer restores.
    for (const [type, prices] of [["Wholesaler", [85, 100]], ["Wholesaler", [85, 100]], ["Retailer", [100, 100]]] as const) {
      await bill.repriceForCustomerType(type);
      const lines = await linesWhere((l) => l.map((x) => x.offerPrice).join() === prices.join());
      expect(lines.map((l) => l.originalOfferPrice)).toEqual([100, 100]);
    }
  });
});

describe("quick add", () => {
  it("saves a new product with stock 0 and bills the quantity the sheet gave", async () => {
    await bill.addFromQuickAdd(billProduct({ remoteId: "", id: "", title: "Ghee", quantity: 2, ean: ["2000000000015"] }));
    // The quantity of 2 belongs to the bill alone; the product enters the stock with 0. Its empty
    // id is filled in by the `saveProduct` given above, and the line must carry the id that came
    // back, "new-1".
    expect(saved.map((p) => [p.title, p.quantity])).toEqual([["Ghee", 0]]);
    expect(await oneLine()).toMatchObject({ title: "Ghee", quantity: 2, productRemoteId: "new-1" });
  });

  it("bills a product copied from the stock without saving it again", async () => {
    await stock({ quantity: 40 });
    await bill.addFromQuickAdd(billProduct({ quantity: 3 }));
    expect(saved).toEqual([]);
    expect(await oneLine()).toMatchObject({ productRemoteId: "p1", quantity: 3 });
    // The 3 typed in the sheet goes to the line only, and the stored product still has its 40.
    expect((await gateway.getProductsFromRemoteID("p1"))[0]!.quantity).toBe(40);
  });

  it("bills without saving when the sheet says not to add it to the stock", async () => {
    // "tmp-1" is in no catalogue row, and the line keeps that id as it was given.
    await bill.addFromQuickAdd(billProduct({ remoteId: "tmp-1", quantity: 1 }), { addToInventory: false });
    expect(saved).toEqual([]);
    expect((await oneLine()).productRemoteId).toBe("tmp-1");
  });
});

/**
 * Starts from a new shop's full settings and overrides the one flag, so the other settings stay at
 * that shop's values.
 */
function settingsAllowingZeroStock(allow: boolean): CustomInvoiceSettingsEntity {
  return CustomInvoiceSettingsEntity.fromMap({ ...newShopInvoiceSettings(), allowBillingOfZeroQuantityItems: allow });
}

const billBag = (bagPrice: number, bagQuantity: number) => new ProductBagModel({ bagPrice, bagQuantity });
