/*
 * Exercises CartAccess on a real table: how lines are keyed, named and refused, how carts are
 * sorted into held bills and counter-sale entries, and how live queries follow writes. The first
 * two groups write and read through one access object opened for each test. The last group writes
 * through a second object whose driver records reads but which shares the database and notifier,
 * so a test can prove both what a live list contains and how little was read to update it. There,
 * the plain object supplies fresh reads for comparison without adding to the count.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BulkDiscountModel } from "../../entities/products/bulk-discount-model";
import { DatabaseContext } from "../database-context";
import { CountingDriver } from "../driver/counting-driver.test-support";
import { recordEmissions } from "../live/record-emissions.test-support";
import { cartTable } from "../tables/cart-table";
import { insertRow, selectRows } from "../tables/engine";
import { productTable } from "../tables/product-table";
import { cartLine, openTestContext } from "./access-fixtures.test-support";
import { CartAccess } from "./cart-access";
import type { DraftCartEntity } from "./cart-rows";
import type { CartEntity } from "../../entities/orders/cart-entity";

let db: DatabaseContext;
let carts: CartAccess;

beforeEach(async () => {
  db = await openTestContext();
  carts = new CartAccess(db);
});
afterEach(() => db.driver.close());

/**
 * Takes the first list of the live query and then unsubscribes, so each call reads the cart as it
 * stands now.
 */
const linesOf = (cartId: string) => firstValueFrom(carts.getCart(cartId));
const ids = (list: { cartId: string }[]) => list.map((cart) => cart.cartId);

/**
 * Writes the product row without a change notice; that is enough because addToCart looks the
 * parent up at the moment it stores a line.
 */
async function addParent(remoteid: string, title: string, status: string | null = null) {
  await insertRow(
    db.driver,
    productTable,
    productTable.Companion.insert({
      remoteid,
      title,
      quantity: 1,
      ean: "[]",
      weight: "Kg",
      masterid: "m",
      date: new Date(0),
      updateddate: new Date(0),
      disableLowStock: false,
      status,
    }),
  );
}

describe("cart lines", () => {
  it("keep one line per product, cart and local id", async () => {
    await carts.addToCart(cartLine(), "a");
    await carts.addToCart(cartLine(), "b");
    await carts.addToCart(cartLine({ quantity: 3 }), "a");
    await carts.addToCart(cartLine({ localId: "p1_45" }), "a");
    // The third write has the key of the first and replaces it, while p1_45 is a new key. Storing
    // p1_50 again came before p1_45 was added, so p1_50 is still listed first.
    expect((await linesOf("a")).map((l) => [l.localId, l.quantity])).toEqual([
      ["p1_50", 3],
      ["p1_45", 1],
    ]);
    await carts.removeFromCart(cartLine(), "a");
    expect(await linesOf("a")).toHaveLength(1);
    expect(await linesOf("b")).toHaveLength(1);
  });

  it("read back what was written, with the default master id and slabs decoded", async () => {
    const slab = BulkDiscountModel.fromMap({
      startRange: 5,
      endRange: 10,
      sellingPrice: 45,
      marginPercentage: 0,
      marginRupees: 0,
      mode: "",
    });
    await carts.updateCartInBulk("a", [cartLine({ bulkDiscount: [slab], masterId: undefined as never })]);
    const [line] = await linesOf("a");
    expect(line.masterId).toBe("default_master_id");
    expect(line.bulkDiscount.map((s) => s.toMap())).toEqual([slab.toMap()]);
    // The bulk write keeps the line's own updatedat, so 1000 comes back; addToCart would have
    // stamped the current time over it.
    expect([line.wholeSalePrice, line.memberPrice, line.updatedat, line.mode]).toEqual([45, 48, 1000, "none"]);
  });

  it.each([
    ["a variant gets its parent's title", { parentID: "par" }, "Toor - Dal"],
    ["a title with a dash stays", { parentID: "par", title: "Dal - 1kg" }, "Dal - 1kg"],
    ["an unknown parent leaves it", { parentID: "nobody" }, "Dal"],
    ["an empty parent id leaves it", { parentID: "" }, "Dal"],
    ["a deleted parent leaves it", { parentID: "gone" }, "Dal"],
  ])("on adding, %s", async (_, changes, title) => {
    await addParent("par", "Toor");
    // This parent has a title of its own, so a lookup that ignored the status would give "Moong -
    // Dal" instead of "Dal".
    await addParent("gone", "Moong", "Deleted");
    await carts.addToCart(cartLine(changes), "a");
    expect((await linesOf("a"))[0].title).toBe(title);
  });

  it("bulk writes never rename and never drop lines missing from the list", async () => {
    await addParent("par", "Toor");
    await carts.addToCart(cartLine({ localId: "x" }), "a");
    // The list names only the default line, so x must survive, and the parent id must not bring in
    // "Toor", since bulk writes skip the title lookup that addToCart makes.
    await carts.updateCartInBulk("a", [cartLine({ parentID: "par" })]);
    expect((await linesOf("a")).map((l) => l.title)).toEqual(["Dal", "Dal"]);
  });

  it("refuse a line without a wholesale price, storing nothing of the batch", async () => {
    // The faulty line comes second in the batch, so the empty cart at the end shows that the valid
    // line before it was not stored either.
    const bad = cartLine({ productRemoteId: "p2", wholeSalePrice: undefined });
    await expect(carts.updateCartInBulk("a", [cartLine(), bad])).rejects.toThrow(/wholesale price/);
    await expect(carts.addToCart(bad, "a")).rejects.toThrow();
    await expect(carts.updateCart(cartLine({ localId: undefined }), "a")).rejects.toThrow(/local id/);
    expect(await linesOf("a")).toEqual([]);
  });

  it("update rewrites the line with the same key", async () => {
    await carts.addToCart(cartLine(), "a");
    await carts.updateCart(cartLine({ quantity: 7 }), "a");
    expect((await linesOf("a"))[0].quantity).toBe(7);
  });

  it.each(["", "   "])("emptying the cart %j deletes nothing", async (id) => {
    await carts.addToCart(cartLine(), id);
    await carts.removeAllFromCart(id);
    // Reads the table directly: removeAllFromCart returns before its delete when the trimmed id is
    // blank, so the line stored under that id is still there.
    expect(await selectRows(db.driver, cartTable)).toHaveLength(1);
  });
});

describe("held carts", () => {
  const fill = async (...cartIds: string[]) => {
    for (const id of cartIds) await carts.addToCart(cartLine(), id);
  };

  it("are grouped by cart id, counter-sale entries apart, bills under edit in neither", async () => {
    // The last four ids nearly match a prefix: different case, another character where the
    // underscore belongs, or the prefix further along. They all count as held bills.
    await fill("draft_1", "saved_1", "edit_12", "tab", "SAVED_2", "editX7", "savedX1", "my_saved_1");
    expect(ids(await firstValueFrom(carts.getAllDraftCart()))).toEqual([
      "draft_1",
      "tab",
      "SAVED_2",
      "editX7",
      "savedX1",
      "my_saved_1",
    ]);
    expect(ids(await firstValueFrom(carts.getAllSavedCart()))).toEqual(["saved_1"]);
    // Reading the lists leaves the bill under edit alone.
    expect(await linesOf("edit_12")).toHaveLength(1);
  });

  it("deleting the counter-sale entries takes only ids that begin with saved_", async () => {
    await fill("saved_1", "saved_2", "SAVED_3", "savedX", "a_saved_1");
    await carts.deleteAllSavedCart();
    // The delete compares the leading characters exactly: "savedX" differs from "saved_" in its
    // sixth, and a_saved_1 has the prefix too late.
    expect((await selectRows(db.driver, cartTable)).map((r) => r.cartid)).toEqual(["SAVED_3", "savedX", "a_saved_1"]);
  });

  it("are empty on an empty table, and follow every write", async () => {
    const lists: string[][] = [];
    const subscription = carts.getAllDraftCart().subscribe((list) => lists.push(ids(list)));
    // Gives the first read time to deliver the empty list; a write made sooner could be part of
    // that read, leaving one list instead of two.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await fill("draft_1");
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.unsubscribe();
    expect(lists).toEqual([[], ["draft_1"]]);
  });
});

describe("live carts read only the cart that changed", () => {
  let counting: CountingDriver;
  let counted: CartAccess;

  beforeEach(async () => {
    counting = new CountingDriver(db.driver);
    // Sharing the notifier and the underlying driver lets both access objects see the same rows
    // and changes, while only reads made through this one are counted.
    counted = new CartAccess(new DatabaseContext(counting, db.notifier));
    for (const [id, product] of [
      ["a", "p1"],
      ["b", "p1"],
      ["a", "p2"],
      ["c", "p1"],
    ] as const) {
      await counted.addToCart(cartLine({ productRemoteId: product }), id);
    }
  });

  // The parameters show how narrow a read was: a cart id alone means the whole cart, and a cart id
  // followed by a product and local id means one line.
  const cartsRead = () => counting.reads().map((read) => read.params);

  it("held carts: the changed lines only, in the order a fresh read gives, the others' lines as they were", async () => {
    await counted.addToCart(cartLine({ productRemoteId: "p3" }), "a");
    const held = recordEmissions(counted.getAllDraftCart());
    await held.until(1);
    const untouched = held.last().filter((cart) => cart.cartId !== "a");
    const keptLine = held.last()[0]!.cartItems.find((line) => line.productRemoteId === "p3");
    // Forgets the initial read of every cart, so only reads caused by the two writes below are
    // counted.
    counting.reset();
    // Stored again: the line moves behind the others, and cart "a" now begins after "b".
    await counted.addToCart(cartLine({ productRemoteId: "p1", quantity: 4 }), "a");
    // Counting stored rows from 1, cart a held p1, p2 and p3 at 1, 3 and 5. The two writes move p1
    // to 6 and p2 to 7, so the cart now starts at 5, behind b at 2 and c at 4.
    await counted.addToCart(cartLine({ productRemoteId: "p2", quantity: 4 }), "a");
    const shape = (list: DraftCartEntity[]) =>
      list.map((cart) => [cart.cartId, cart.cartItems.map((line) => [line.productRemoteId, line.quantity])]);
    // Polls for the final order because the first write alone gives b, a, c, which may be
    // delivered before it.
    await expect.poll(() => ids(held.last())).toEqual(["b", "c", "a"]);
    expect(cartsRead()).toEqual([
      ["a", "p1", "p1_50"],
      ["a", "p2", "p1_50"],
    ]);
    // A line of the changed cart that was not written is not made again either.
    expect(held.last()[2]!.cartItems.find((line) => line.productRemoteId === "p3")).toBe(keptLine);
    expect(shape(held.last())).toEqual(shape(await firstValueFrom(carts.getAllDraftCart())));
    // Not made into lines again.
    held
      .last()
      .slice(0, 2)
      .forEach((cart, i) => expect(cart).toBe(untouched[i]));
    held.stop();
  });

  it("a bill's cart: nothing when another cart changes", async () => {
    const bill = recordEmissions(counted.getCart("a"));
    await bill.until(1);
    counting.reset();
    // A notice for another cart makes getCart hand back its last rows without querying, so this
    // write must leave no trace among the reads.
    await counted.addToCart(cartLine({ productRemoteId: "p3" }), "b");
    await counted.addToCart(cartLine({ productRemoteId: "p3" }), "a");
    await bill.until(2);
    expect(cartsRead()).toEqual([["a", "p3", "p1_50"]]); // that line only
    expect(
      bill
        .last()
        .map((line) => line.productRemoteId)
        .sort(),
    ).toEqual(["p1", "p2", "p3"]);
    // The lines that did not change are the ones delivered before, not made again.
    bill
      .last()
      .slice(0, 2)
      .forEach((line, i) => expect(line).toBe(bill.seen[0]![i]));
    bill.stop();
  });

  // The first three writes announce a single line, which is merged into the rows already held;
  // emptying announces the whole cart, which is read again. An update keeps the line's place,
  // while storing it again moves it to the end.
  it.each<[string, (access: CartAccess) => Promise<void>, string[]]>([
    [
      "a line changed",
      (access) => access.updateCart(cartLine({ productRemoteId: "p1", quantity: 9 }), "a"),
      ["p1:9", "p2:1"],
    ],
    [
      "a line stored again",
      (access) => access.addToCart(cartLine({ productRemoteId: "p1", quantity: 5 }), "a"),
      ["p2:1", "p1:5"],
    ],
    ["a line removed", (access) => access.removeFromCart(cartLine({ productRemoteId: "p2" }), "a"), ["p1:1"]],
    ["the cart emptied", (access) => access.removeAllFromCart("a"), []],
  ])("a bill's cart after %s is what a fresh read gives", async (_, write, expected) => {
    // Subscribing before the write matters: the second list is then built from the first plus the
    // change, which is the path compared with a fresh read below.
    const bill = recordEmissions(counted.getCart("a"));
    await bill.until(1);
    await write(counted);
    await bill.until(2);
    const shape = (lines: CartEntity[]) => lines.map((line) => `${line.productRemoteId}:${line.quantity}`);
    expect(shape(bill.last())).toEqual(expected);
    expect(shape(bill.last())).toEqual(shape(await firstValueFrom(carts.getCart("a"))));
    bill.stop();
  });
});
