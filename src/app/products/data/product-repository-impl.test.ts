/*
 * Tests the product repository through real devices and a shop cloud server, checking what ends up
 * in the server's documents and in the activity log. A test usually seeds a document directly on
 * the server, acts through a device's repository, waits for the pending writes and then reads the
 * server again. Several tests open two devices, or change the server behind a device's back, to
 * show that a write keeps what others did meanwhile. The last group checks permissions, both in
 * the app and on the server. The server is shared, so tests keep apart by their own product ids
 * and titles.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { encodeFields } from "../../../protocol/write-codec";
import type { RawMap } from "../../../core/records";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { activityEntries, openProductDevice, type ProductDeviceOptions } from "./product-test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";

// Tests here wait for a server and for queued writes, so they get 20 seconds and the hooks 60.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

/**
 * The shop's own number, under whose path its documents lie; the two below are staff whose roles
 * are written in the setup.
 */
const SHOP = "+919812500001";
const BILLING = "+919812500002";
const COUNTER = "+919812500003";
const root = shopPath(SHOP);

let server: ShopCloudTestServer;
const closers: (() => void)[] = [];

/**
 * Opens a device and notes its close for the teardown, so that a failing test leaves none open.
 * Without a user option it acts with the helper's default user.
 */
async function device(options: ProductDeviceOptions = {}) {
  const opened = await openProductDevice(server, SHOP, options);
  closers.push(opened.close);
  return opened;
}

/**
 * The stock of 10, the barcode, the blank picture and the unit come back in expected values
 * further down, so changing a default here breaks those tests.
 */
const item = (id: string, changes: Partial<ProductEntity> = {}) =>
  product(id, { title: `Item ${id}`, id, quantity: 10, ean: ["890100"], image: "", weight: "Kg", ...changes });

/** Seeds a product document with its stock stored as the given text (or left out). */
async function seedProduct(id: string, quantity: string | undefined, changes: Partial<ProductEntity> = {}, path = `${root}/products/${id}`) {
  const data: RawMap = item(id, changes).toMap();
  // No Quantity field at all is a case of its own, not the same as a stored zero.
  if (quantity === undefined) delete data.Quantity;
  else data.Quantity = quantity;
  // Written past the repository, so seeding adds no sale or restock of the repository's making to
  // the activity log.
  await server.commit(SHOP, [{ op: "set", path, data: encodeFields(data) }]);
}

/**
 * Reads the server, not the device, so a test must wait for pending writes first or it sees the
 * old document.
 */
const stored = async (path: string) => (await server.read(SHOP, path)).data as RawMap | undefined;

/**
 * Entries are matched by product title, not id, which is why tests that count them need a title no
 * other test uses.
 */
const events = async (forProduct: string) => (await activityEntries(server, SHOP)).filter((d) => d.product === forProduct);

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP, BILLING, COUNTER]);
  // The staff documents must be in place before a device acts as one of these numbers, since the
  // server judges its writes by role.
  await server.commit(SHOP, [
    { op: "set", path: `${root}/staff/${BILLING}`, data: { mobileNo: BILLING, name: "Ravi", roles: ["BILLINGAGENT"] } },
    { op: "set", path: `${root}/staff/${COUNTER}`, data: { mobileNo: COUNTER, name: "Mira", roles: ["STAFF"] } },
  ]);
});

afterAll(async () => {
  closers.forEach((close) => close());
  await server.close();
});

describe("adding products", () => {
  it("stores a new product under a fresh id, locally at once, with new variant ids and an opening-stock entry", async () => {
    const a = await device();
    // Both ids are blank, so the repository has to make one and use it for both.
    const draft = item("", { remoteId: "", id: "", title: "Fresh Paneer", quantity: 12 });
    const variants = [item("old-1", { title: "Paneer 200 g" }), item("old-2", { title: "Paneer 500 g", id: "" })];
    const added = await a.repo.addProduct(undefined, draft, variants);

    expect(added.remoteId).toMatch(/^[0-9a-f-]{36}$/);
    expect(added.id).toBe(added.remoteId);
    // Checked before waiting for the server, which shows that the product is in the local database
    // at once.
    expect((await a.gateway.getProductsFromRemoteID(added.remoteId!)).map((p) => p.title)).toEqual(["Fresh Paneer"]);
    await a.client.waitForPendingWrites();
    expect(await stored(`${root}/products/${added.remoteId}`)).toMatchObject({ Title: "Fresh Paneer", Quantity: "12" });
    const listed = await a.client.collection(`${root}/products/${added.remoteId}/varients`).get();
    // The variant's document gets a new name, although its id field may still read old-1.
    expect(listed.docs.map((d) => d.id)).not.toContain("old-1");
    // New document ids are random, so the variants are sorted by title to give a fixed order. The
    // first keeps the id it came with, the second had none and takes that of its document.
    expect(listed.docs.map((d) => d.data()).sort((x, y) => String(x?.Title).localeCompare(String(y?.Title)))).toEqual([
      expect.objectContaining({ Title: "Paneer 200 g", id: "old-1", shopPhoneNumber: SHOP }),
      expect.objectContaining({ Title: "Paneer 500 g", id: listed.docs.find((d) => d.get("Title") === "Paneer 500 g")!.id }),
    ]);
    expect(await events("Fresh Paneer")).toEqual([expect.objectContaining({ title: "Opening Stock :", beforeQuantity: "0", afterQuantity: "12" })]);
    // Each variant's own stock is logged as it arrives, not only the product's.
    expect(await events("Paneer 500 g")).toEqual([expect.objectContaining({ title: "Opening Stock :", beforeQuantity: "0", afterQuantity: "10" })]);
  });

  it("uploads a picture under the shop's prefix with a name made from the id, never the title", async () => {
    const a = await device();
    const png = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const picture = new Blob([Buffer.from(png, "base64")], { type: "image/png" });
    // The title holds a slash, blanks and dots that would show in the upload path if it were used.
    // The early time stamp cannot be mistaken for the current time.
    const draft = item("pic-1", { title: "Atta / 5 kg ../x", updatedDate: new Date(5_000) });
    const added = await a.repo.addProduct(picture, draft, []);
    // The doubled backslash escapes the plus sign that begins the shop's number, which would
    // otherwise be a repeat sign in the pattern.
    expect(a.uploads).toEqual([expect.stringMatching(new RegExp(`^customerInventory/\\${SHOP}/products/pic-1_\\d+\\.png$`))]);
    expect(added.image).toMatch(/^http/);
    await a.client.waitForPendingWrites();
    expect((await stored(`${root}/products/pic-1`))?.Image).toBe(added.image);
    // With a picture the caller's own stamp stays.
    expect(added.updatedDate.getTime()).toBe(5_000);
  });

  it("stores further pictures taken on the device as files under the shop's prefix, on adding and on editing, and keeps at most ten", async () => {
    const a = await device();
    const png = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const inline = `data:image/png;base64,${png}`;
    const draft = item("more-1", { title: "Rice 5 kg" });
    // One picture is still on the device and one already has a web address; the first alone needs
    // an upload.
    draft.images = [inline, "https://img.example/rice.png"];
    const added = await a.repo.addProduct(undefined, draft, []);
    await a.client.waitForPendingWrites();
    // The number is the picture's place in the list, not a count of uploads. The edit below adds a
    // picture at place 2, so its name has more2 although it is the second upload.
    const named = (n: number) => expect.stringMatching(new RegExp(`^customerInventory/\\${SHOP}/products/more-1-more${n}_\\d+\\.png$`));
    expect(a.uploads).toEqual([named(0)]);
    const images = (await stored(`${root}/products/more-1`))?.Images as string[];
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(/^http/);
    expect(images[0].startsWith("data:")).toBe(false);
    expect(images[1]).toBe("https://img.example/rice.png");

    const edited = ProductEntity.clone(added);
    edited.images = [...added.images, inline];
    await a.repo.editProduct(undefined, edited, []);
    await a.client.waitForPendingWrites();
    // One new upload after the edit shows that the pictures already stored are not sent again.
    expect(a.uploads).toEqual([named(0), named(2)]);
    expect(((await stored(`${root}/products/more-1`))?.Images as string[]).every((image) => image.startsWith("http"))).toBe(true);

    const crowded = ProductEntity.clone(added);
    // Eleven is one more than the limit, and the edit must be refused as a whole rather than cut
    // to ten.
    crowded.images = Array.from({ length: 11 }, () => inline);
    await expect(a.repo.editProduct(undefined, crowded, [])).rejects.toThrow("at most 10 more pictures");
  });

  it("updates the price and adds to the stock of a master product the shop already stocks", async () => {
    const a = await device();
    await seedProduct("m-stocked", "7.5", { id: "master-9", title: "Sugar 1 kg", buyingPrice: 38 });
    // The device's copy holds the default stock of 10 while the cloud holds 7.5. The expected 12.5
    // is 7.5 plus 5, so the cloud's stock is the one added to; the local copy would give 15.
    await a.gateway.addProduct(ProductEntity.fromMap({ ...item("m-stocked", { id: "master-9", title: "Sugar 1 kg" }).toMap() }, "m-stocked"));
    // Without a remoteId, the shared id master-9 is what ties this product to the one in stock.
    const again = item("", { remoteId: null, id: "master-9", title: "Sugar 1 kg", quantity: 5, buyingPrice: 38, price: [new PriceModel({ mrp: 48, offerPrice: 45, isPrimary: true })] });
    const result = await a.repo.addProduct(undefined, again, []);
    await a.client.waitForPendingWrites();

    expect(result.remoteId).toBe("m-stocked");
    const doc = await stored(`${root}/products/m-stocked`);
    // The stored text form stays text, with its decimals.
    expect(doc).toMatchObject({ Quantity: "12.5", Title: "Sugar 1 kg", Price: [{ MRP: 48, Offerprice: 45, isPrimary: true }] });
    // In a restock entry beforeQuantity carries the amount added, here 5, and not the stock of 7.5
    // before it.
    expect(await events("Sugar 1 kg")).toEqual([expect.objectContaining({ title: "Restock :", beforeQuantity: "5" })]);
  });
});

describe("editing", () => {
  it("writes only the fields that changed, so a sale made meanwhile on another device stays", async () => {
    const [a, b] = [await device(), await device()];
    await seedProduct("e-1", "10", { title: "Tea 250 g" });
    await seedProduct("v-1", "4", { title: "Tea 1 kg" }, `${root}/products/e-1/varients/v-1`);
    // Read before the other device sells, so this device goes on to edit with an old stock of 10
    // and 4.
    const shown = ProductEntity.fromMap((await a.client.doc(`${root}/products/e-1`).get()).data()!, "e-1");
    const shownVariant = ProductEntity.fromMap((await a.client.doc(`${root}/products/e-1/varients/v-1`).get()).data()!, "v-1");
    await b.repo.reduceQuantityBy("e-1", 3);
    // A variant's document lies under its product, so the parent's id is needed to reach it.
    await b.repo.reduceQuantityBy("v-1", 1, { parentID: "e-1" });
    await b.client.waitForPendingWrites();

    // The edited copy still says 10. Writing it whole would undo the sale of 3, so the stock must
    // be missing from the write.
    const edited = ProductEntity.clone(shown, { title: "Tea 250 g (new pack)", rack: "R2" });
    // A variant without a remoteId is a new one and has to get a document beside the existing
    // variant.
    const fresh = item("", { remoteId: "", title: "Tea 500 g" });
    const result = await a.repo.editProduct(undefined, edited, [ProductEntity.clone(shownVariant, { rack: "R3" }), fresh]);
    await a.client.waitForPendingWrites();

    expect(await stored(`${root}/products/e-1`)).toMatchObject({ Title: "Tea 250 g (new pack)", Rack: "R2", Quantity: "7" });
    // The answer carries the stock as it now stands, 10 less 3, and not the 10 the edit was made
    // from.
    expect(result.quantity).toBe(7);
    expect(await stored(`${root}/products/e-1/varients/v-1`)).toMatchObject({ Rack: "R3", Quantity: "3", shopPhoneNumber: SHOP });
    const variants = (await a.client.collection(`${root}/products/e-1/varients`).get()).docs;
    expect(variants.map((d) => d.get("Title")).sort()).toEqual(["Tea 1 kg", "Tea 500 g"]);
  });

  it("keeps a field another device changed that this edit left alone", async () => {
    const a = await device();
    await seedProduct("e-2", "5", { title: "Coffee", rack: "R1" });
    const shown = ProductEntity.fromMap((await a.client.doc(`${root}/products/e-2`).get()).data()!, "e-2");
    // The local copy keeps rack R1 while the server moves to R9. The edit still carries R1, but
    // since that equals what the device knew, it must not be written back.
    await a.gateway.addProduct(shown);
    await server.commit(SHOP, [{ op: "update", path: `${root}/products/e-2`, data: { Rack: "R9" } }]);
    await a.repo.editProduct(undefined, ProductEntity.clone(shown, { title: "Coffee 100 g" }), []);
    await a.client.waitForPendingWrites();
    expect(await stored(`${root}/products/e-2`)).toMatchObject({ Title: "Coffee 100 g", Rack: "R9", Quantity: "5" });
  });

  it("changes the chosen price pair, not the primary one", async () => {
    const a = await device();
    const prices = [new PriceModel({ mrp: 100, offerPrice: 90, isPrimary: true }), new PriceModel({ mrp: 120, offerPrice: 110, isPrimary: false })];
    await seedProduct("pr-1", "5", { price: prices, title: "Ghee" });
    // The second pair is passed as the one to change, from 120 and 110 to 125 and 115.
    const result = await a.repo.updateProductPrice("pr-1", 125, prices[1], 115, 0, 0);
    await a.client.waitForPendingWrites();
    const doc = await stored(`${root}/products/pr-1`);
    expect(doc?.Price).toEqual([
      { MRP: 100, Offerprice: 90, isPrimary: true },
      { MRP: 125, Offerprice: 115, isPrimary: false },
    ]);
    // The product's own price follows the primary pair, so it stays at 100.
    expect(result.mrp).toBe(100);
    expect(doc?.Quantity).toBe("5");
  });

  it("changes a variant's prices in its own document under its product, and never its stock", async () => {
    const a = await device();
    const price = new PriceModel({ mrp: 60, offerPrice: 55, isPrimary: true });
    await seedProduct("pv-1", "4", { title: "Honey" });
    await seedProduct("pv-1v", "7", { title: "Honey 250 g", price: [price] }, `${root}/products/pv-1/varients/pv-1v`);
    // The last argument names the parent product; the write must then go to the variant's document
    // and leave the parent's alone.
    await a.repo.updateProductPrice("pv-1v", 65, price, 58, 0, 0, "pv-1");
    await a.client.waitForPendingWrites();
    expect(await stored(`${root}/products/pv-1/varients/pv-1v`)).toMatchObject({ MRP: "65", Offerprice: "58", Quantity: "7" });
    expect(await stored(`${root}/products/pv-1`)).toMatchObject({ Title: "Honey", Quantity: "4" });
  });
});

describe("deleting, restoring and hiding", () => {
  it("soft-deletes a product with its variants in one commit, restores only the product, and hides it", async () => {
    const a = await device();
    await seedProduct("del-1", "2", { title: "Jam" });
    await seedProduct("del-v", "1", { title: "Jam small" }, `${root}/products/del-1/varients/del-v`);
    // The variant is passed along with its product, so both are marked deleted; the restore below
    // names the product alone and leaves the variant deleted.
    await a.repo.softDeleteProduct(item("del-1"), [item("del-v")]);
    await a.repo.undoDeletedProduct(item("del-1"));
    await a.repo.updateDisabledProducts([item("del-1", { disableProduct: true })]);
    // An empty list must pass without an error and change nothing.
    await a.repo.updateDisabledProducts([]);
    await a.client.waitForPendingWrites();
    // The stock is still the stored 2, although the items passed in carry the default of 10, so
    // these calls do not write the whole product.
    expect(await stored(`${root}/products/del-1`)).toMatchObject({ IsDeleted: false, Status: "Unverified", DisableProduct: true, Quantity: "2" });
    expect(await stored(`${root}/products/del-1/varients/del-v`)).toMatchObject({ IsDeleted: true, Status: "Deleted" });
  });
});

describe("stock changes", () => {
  // The columns are the name, the stored stock, the amount sold, the stock afterwards, and the
  // log's title, amount and stock afterwards. A negative amount is a return: nothing less -2
  // leaves 2 and is logged as a restock of 2. With no stored text to follow, that stock is written
  // as a number, while the other rows stay text.
  it.each([
    ["a whole sale", "10", 3, "7", "Sale :", "3", "7"],
    ["a real sale", "10", 1.5, "8.5", "Sale :", "1.5", "8.5"],
    ["a return onto no stock", undefined, -2, 2, "Restock :", "2", "2"],
    ["a sale of nothing", "4", 0, "4", "Sale :", "0", "4"],
  ] as const)("%s: stock %s less %d leaves %s, logged in the same commit", async (name, before, amount, after, title, logged, logAfter) => {
    const a = await device();
    const id = `s-${name.replaceAll(" ", "-")}`;
    await seedProduct(id, before, { title: `Stock ${name}` });
    // A parentID equal to the id means the product itself, not a variant, as the path read below
    // shows.
    await a.repo.reduceQuantityBy(id, amount, { parentID: id });
    await a.client.waitForPendingWrites();
    expect((await stored(`${root}/products/${id}`))?.Quantity).toBe(after);
    expect(await events(`Stock ${name}`)).toEqual([
      expect.objectContaining({ title, beforeQuantity: logged, afterQuantity: logAfter, ean: "890100", image: "", weight: "Kg" }),
    ]);
  });

  it("does nothing for an item the cloud does not have, and refuses a stored stock that is no number", async () => {
    const a = await device();
    await a.repo.reduceQuantityBy("nowhere", 2);
    // An unknown item must not even queue a write, or the server might later gain a document
    // holding nothing but a stock.
    expect(await firstValueFrom(a.client.pendingCount$)).toBe(0);
    expect((await server.read(SHOP, `${root}/products/nowhere`)).exists).toBe(false);
    await seedProduct("bad-stock", "ten");
    await expect(a.repo.reduceQuantityBy("bad-stock", 1)).rejects.toThrow(/not a number/);
  });

  it("moves the stock by the typed change on the server, keeping a sale made meanwhile", async () => {
    const [a, b] = [await device(), await device()];
    await seedProduct("q-1", "10", { title: "Oil 1 l" });
    const shown = ProductEntity.fromMap((await a.client.doc(`${root}/products/q-1`).get()).data()!, "q-1");
    await b.repo.reduceQuantityBy("q-1", 1);
    await b.client.waitForPendingWrites();
    // The screen showed 10 and expects 6 after taking away 4, but the other device has sold 1. The
    // change applies to the stored 9 and leaves 5.
    await a.repo.updateQuantity("q-1", -4, undefined, shown, 6, "Damaged");
    await a.client.waitForPendingWrites();
    expect((await stored(`${root}/products/q-1`))?.Quantity).toBe("5");
    // Here too beforeQuantity is the amount moved, 4, and afterQuantity the stock it really left.
    expect((await events("Oil 1 l")).find((e) => e.title === "Damaged :")).toMatchObject({ beforeQuantity: "4", afterQuantity: "5" });
    // Unlike a sale, a typed stock change to a missing document is an error and not passed over.
    await expect(a.repo.updateQuantity("q-missing", 1, undefined, shown, 11, "Restock")).rejects.toThrow(/No document/);
  });

  it("loses no sale when two devices sell the same product at once", async () => {
    const [a, b] = [await device(), await device()];
    await seedProduct("race", "50", { title: "Salt 1 kg" });
    // The ten sales of a device start without waiting for one another, so they overlap on the
    // device as well as between the two.
    const sell = (d: typeof a) => Array.from({ length: 10 }, () => d.repo.reduceQuantityBy("race", 1));
    await Promise.all([...sell(a), ...sell(b)]);
    await Promise.all([a.client.waitForPendingWrites(), b.client.waitForPendingWrites()]);
    // Twenty sales of 1 take 50 to 30; a higher figure would mean that one write covered another.
    expect((await stored(`${root}/products/race`))?.Quantity).toBe("30");
    expect((await events("Salt 1 kg")).filter((e) => e.title === "Sale :")).toHaveLength(20);
  });
});

it("reads the shop profile from the device's preferences, always at position 0, 0", async () => {
  const a = await device();
  // The value comes first and the preference's key second.
  await a.preferences.setData("Anand Stores", "customerShopName");
  const profile = await a.repo.getAccountSettings();
  expect(profile).toMatchObject({ shop: "Anand Stores", position: { latitude: 0, longitude: 0 } });
});

describe("roles", () => {
  it("refuses in the app an edit without editProduct and a purchase price without purchasePrice", async () => {
    // This permission covers changing a product on a bill; it includes neither editProduct nor
    // purchasePrice, which the two calls below run into.
    const staff = await device({ user: BILLING, allowed: ["editNewBillProduct"] });
    await seedProduct("r-1", "3", { title: "Soap", buyingPrice: 20 });
    const shown = ProductEntity.fromMap((await staff.client.doc(`${root}/products/r-1`).get()).data()!, "r-1");
    await expect(staff.repo.editProduct(undefined, ProductEntity.clone(shown, { title: "Soap 2" }), [])).rejects.toThrow(/editProduct/);
    // The 25 is a new purchase price, which is what this role may not set; the selling prices are
    // passed back as they were.
    await expect(staff.repo.updateProductPrice("r-1", shown.mrp, shown.primaryPrice, shown.offerPrice, 25, 0)).rejects.toThrow(/purchasePrice/);
  });

  it("lets a role that does not see purchase prices change a selling price on a bill, keeping the stored purchase price", async () => {
    const counter = await device({ user: COUNTER, allowed: ["editNewBillProduct"] });
    await seedProduct("r-3", "3", { title: "Tea", buyingPrice: 20 });
    const shown = ProductEntity.fromMap((await counter.client.doc(`${root}/products/r-3`).get()).data()!, "r-3");
    // The shop cloud leaves the purchase price out, so the device holds 0 for it.
    expect(shown.buyingPrice).toBe(0);
    // Hands back the 0 the device holds. Taken at its word, it would wipe the stored purchase
    // price of 20, so an unchanged value must not be written.
    await counter.repo.updateProductPrice("r-3", shown.mrp, shown.primaryPrice, 60, shown.buyingPrice ?? 0, 0);
    await counter.client.waitForPendingWrites();
    expect(await stored(`${root}/products/r-3`)).toMatchObject({ Offerprice: "60", Buyingprice: 20 });
  });

  it("lets billing staff sell but has the server refuse their edits of a product", async () => {
    // An app whose own checks were bypassed: the server still decides.
    const staff = await device({ user: BILLING });
    await seedProduct("r-2", "3", { title: "Comb" });
    // The sale is within this role and takes the stock from 3 to 2, which must survive the refusal
    // of the edit that follows.
    await staff.repo.reduceQuantityBy("r-2", 1);
    const shown = ProductEntity.fromMap((await staff.client.doc(`${root}/products/r-2`).get()).data()!, "r-2");
    // Resolves without an error because the write is first accepted on the device; the server's
    // refusal arrives later and by another way.
    await staff.repo.editProduct(undefined, ProductEntity.clone(shown, { title: "Comb (large)" }), []);
    // The filter passes over empty lists and waits until a refusal is there.
    const refused = await firstValueFrom(staff.client.refused$.pipe(filter((r) => r.length > 0)));
    expect(refused[0].reason).toMatch(/editProduct/);
    // The title is unchanged while the sale stands, so refusing one write did not undo the other.
    expect(await stored(`${root}/products/r-2`)).toMatchObject({ Title: "Comb", Quantity: "2" });
  });
});
