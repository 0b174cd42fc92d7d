/*
 * Exercises the category writes and the picture search through a product device connected to a
 * test shop cloud. Writes go through the device's repository, then the tests wait for pending
 * writes and read the documents back from the server. The search tests replace the cloud function
 * call instead. All tests share one server and shop, so each uses category ids of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CloudError } from "../../../core/cloud/cloud-errors";
import { encodeFields } from "../../../protocol/write-codec";
import type { RawMap } from "../../../core/records";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import { openProductDevice, type ProductDeviceOptions } from "./product-test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";

// Only showSnackbar is replaced; the rest of the module stays real because getImages reads
// StandardNotices from it when a search fails.
vi.mock("../../../widgets/show-snackbar", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showSnackbar: vi.fn(),
}));

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const SHOP = "+919812600001";
const root = shopPath(SHOP);
/**
 * A data address counts as a picture still on the device, so writing it triggers an upload.
 */
const PNG = `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==`;

let server: ShopCloudTestServer;
const closers: (() => void)[] = [];

/**
 * Each device opened is remembered in closers, so afterAll can close them before the server stops.
 */
async function device(options: ProductDeviceOptions = {}) {
  const opened = await openProductDevice(server, SHOP, options);
  closers.push(opened.close);
  return opened;
}

/**
 * The changes are spread last, so they override the defaults given here.
 */
const category = (id: string, name: string, changes: Partial<CategoryEntity> = {}) =>
  new CategoryEntity({ remoteId: id, name, createdAt: new Date(1_000), updatedAt: new Date(2_000), categoryDiscount: 0, ...changes });

const stored = async (path: string) => (await server.read(SHOP, path)).data as RawMap | undefined;

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP]);
});

afterAll(async () => {
  closers.forEach((close) => close());
  await server.close();
});

describe("categories in the cloud", () => {
  // Neither image is local, so both are stored as they stand. The length of the address makes the
  // ids differ: c-0 for the empty one and c-27 for the other.
  it.each([
    ["no picture", "", ""],
    ["a suggestion's address", "https://img.example/dal.png", "https://img.example/dal.png"],
  ])("adds a category with %s without uploading", async (_name, image, expected) => {
    const a = await device();
    await a.repo.addCategory(category(`c-${expected.length}`, "Pulses & Dal", { image }));
    await a.client.waitForPendingWrites();
    expect(a.uploads).toEqual([]);
    expect(await stored(`${root}/productCategory/c-${expected.length}`)).toMatchObject({ name: "Pulses & Dal", image: expected });
  });

  it("uploads a picture on the device under the shop's prefix, named from the ids", async () => {
    const a = await device();
    // No document exists for c-pic yet; updateCategory writes the whole document and so creates
    // it.
    await a.repo.updateCategory(category("c-pic", "Snacks / Namkeen", { image: PNG }));
    // A null list checks that addSubCategory starts a new one, and the false flag that it is
    // carried over into the category it builds.
    const hidden = category("c-pic", "Snacks / Namkeen", { showInOnlineStore: false, subCategoryList: null });
    const sub = new SubCategoryEntity({
      remoteId: "s-1",
      name: "Chips",
      image: PNG,
      parentId: "",
      createdAt: new Date(1_000),
      updatedAt: new Date(1_000),
      subCategoryDiscount: 0,
      loyaltyPoints: 2,
    });
    const next = await a.repo.addSubCategory(hidden, sub);
    await a.client.waitForPendingWrites();
    // The paths use ids because the name "Snacks / Namkeen" holds a slash, which would add a
    // folder level.
    expect(a.uploads).toEqual([
      expect.stringMatching(new RegExp(`^customerInventory/\\${SHOP}/productCategory/c-pic_\\d+\\.png$`)),
      expect.stringMatching(new RegExp(`^customerInventory/\\${SHOP}/productCategory/c-pic-s-1_\\d+\\.png$`)),
    ]);
    expect(next.showInOnlineStore).toBe(false);
    const doc = await stored(`${root}/productCategory/c-pic`);
    // The sub-category was given an empty parentId; addSubCategory fills in the category's name
    // when it uploads the picture.
    expect(doc).toMatchObject({ showInOnlineStore: false, subCategoryList: [{ name: "Chips", parentId: "Snacks / Namkeen" }] });
    expect(String((doc?.subCategoryList as RawMap[])[0].image)).toMatch(/^http/);
  });

  it("deletes a category, its local row at once, and moves only its products to Manual Product", async () => {
    const a = await device();
    const dairy = category("c-dairy", "Dairy");
    await a.repo.addCategory(dairy);
    const products = ["d1", "d2", "d3", "other"].map((id) => product(id, { title: id, id, category: id === "other" ? "Bakery" : "Dairy", quantity: 4 }));
    // The products are written on the server directly, so deleteCategory has to find them with its
    // cloud query.
    await server.commit(SHOP, products.map((p) => ({ op: "set" as const, path: `${root}/products/${p.remoteId}`, data: encodeFields(p.toMap()) })));
    // The local row is put in by hand, so the check before the delete does not depend on a
    // listener bringing the category in.
    await a.shared.database.context.all(
      "INSERT INTO category_table (remoteid, name, image, createdat, updatedat, discount, show_in_online_store) VALUES (?, ?, '', 1, 2, 0, 1)",
      ["c-dairy", "Dairy"],
    );
    expect((await a.gateway.getCategories()).map((c) => c.remoteId)).toContain("c-dairy");
    await a.client.waitForPendingWrites();

    await a.repo.deleteCategory(dairy);
    await a.client.waitForPendingWrites();
    expect((await server.read(SHOP, `${root}/productCategory/c-dairy`)).exists).toBe(false);
    // deleteCategory removes this row itself after the cloud batches, since the category listener
    // passes no removals on.
    expect((await a.gateway.getCategories()).map((c) => c.remoteId)).not.toContain("c-dairy");
    // The move updates only the category and the update time, so the quantity of 4, stored as
    // text, is still there.
    for (const id of ["d1", "d2", "d3"]) expect(await stored(`${root}/products/${id}`)).toMatchObject({ Category1: "Manual Product", Quantity: "4" });
    expect(await stored(`${root}/products/other`)).toMatchObject({ Category1: "Bakery" });
  });

  it("refuses to delete a category without editProduct", async () => {
    // With no operation allowed, deleteCategory throws before it touches the cloud or the local
    // table.
    const a = await device({ allowed: [] });
    await expect(a.repo.deleteCategory(category("c-x", "X"))).rejects.toThrow(/editProduct/);
  });

  // The third value is the number of addresses expected: 20 are cut to the limit of 12, 5 stay 5,
  // and a failed status gives 0 even though its data holds an entry.
  it.each([
    ["twenty suggestions", { api_status: "success", data: Array.from({ length: 20 }, (_, i) => ({ thumbnailUrl: `u${i}` })) }, 12],
    ["five suggestions", { api_status: "success", data: Array.from({ length: 5 }, (_, i) => ({ thumbnailUrl: `u${i}` })) }, 5],
    ["a failed search", { api_status: "failed", data: [{ thumbnailUrl: "u" }] }, 0],
  ])("gives picture suggestions: %s", async (_name, answer, count) => {
    const call = vi.fn().mockResolvedValue(answer);
    const a = await device({ callFunction: call });
    expect(await a.repo.getImages("atta & dal")).toHaveLength(count);
    // The search text is handed over as typed, ampersand included; getImages does no encoding of
    // its own.
    expect(call).toHaveBeenCalledWith("image_search", { method: "GET", query: { search_term: "atta & dal" } });
  });

  it("gives no suggestions when the search is refused", async () => {
    // Only a CloudError turns into an empty list with a notice; getImages throws other errors on
    // to its caller.
    const a = await device({ callFunction: () => Promise.reject(new CloudError("Picture search is not set up", 503, "unknown")) });
    expect(await a.repo.getImages("atta")).toEqual([]);
  });
});
