/*
 * Checks that category pictures end up in the shop's own files, using a test shop cloud and a host
 * that serves suggested pictures. One test follows a suggestion from search through fetch to
 * upload, the other a sub-category's picture picked on the device. Each compares the upload paths
 * with the image address stored in the category document.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import type { RawMap } from "../../../core/records";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import { shopPath } from "../../../protocol/shop-path";
import { PNG, startPictureShop, type PictureShop } from "./picture-shop.test-support";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const SHOP = "+919822205641";
const root = shopPath(SHOP);
let shop: PictureShop;
let host: string;
let server: ShopCloudTestServer;
const device = () => shop.device();

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  shop = await startPictureShop(SHOP);
  ({ host, server } = shop);
});

// The optional call covers a setup that failed before shop was set.
afterAll(() => shop?.close());

/** What the picture sheet keeps of fetched bytes, as an address this test's runtime can read back. */
const addressOf = async (picture: Blob) =>
  `data:${picture.type};base64,${Buffer.from(await picture.arrayBuffer()).toString("base64")}`;

const stored = async (path: string) => (await server.read(SHOP, path)).data as RawMap | undefined;
/**
 * The backslash escapes the plus sign that starts the shop's number, which a pattern would
 * otherwise read as a repeat. The digits before the extension come from the time of the upload.
 */
const underShop = (folder: string, name: string) => new RegExp(`^customerInventory/\\${SHOP}/${folder}/${name}_\\d+\\.png$`);

describe("category pictures kept in the shop's own files", () => {
  it("fetches a suggested picture through the shop cloud and stores it under the shop's prefix, never the outside address", async () => {
    const a = await device();
    const [suggested, page] = await a.repo.getImages("dal");
    expect(suggested).toBe(`${host}/p/dal.png`);
    const picture = await a.repo.fetchSuggestedPicture(suggested);
    expect(picture.type).toBe("image/png");
    // The second suggestion answers with something whose type does not start with "image/", so the
    // fetch is refused.
    await expect(a.repo.fetchSuggestedPicture(page)).rejects.toThrow();

    await a.repo.addCategory(
      new CategoryEntity({ remoteId: "c-dal", name: "Pulses", image: await addressOf(picture), createdAt: new Date(1_000), updatedAt: new Date(2_000), categoryDiscount: 0 }),
    );
    await a.client.waitForPendingWrites();
    expect(a.uploads).toEqual([expect.stringMatching(underShop("productCategory", "c-dal"))]);
    const image = String((await stored(`${root}/productCategory/c-dal`))?.image);
    expect(image).toMatch(/^http/);
    // Starting with http is not enough, since the suggestion's own address does too; it must also
    // not be the outside host.
    expect(image.startsWith(host)).toBe(false);
  });

  it("uploads a sub-category's picture changed on the device when the category is written", async () => {
    const a = await device();
    const sub = new SubCategoryEntity({
      remoteId: "s-moong",
      name: "Moong",
      image: await addressOf(new Blob([PNG], { type: "image/png" })),
      parentId: "Pulses",
      createdAt: new Date(1_000),
      updatedAt: new Date(3_000),
      subCategoryDiscount: 0,
      loyaltyPoints: 0,
    });
    // The category's own picture is empty, so the single upload expected below can only be the
    // sub-category's.
    const category = new CategoryEntity({ remoteId: "c-pulses", name: "Pulses", image: "", createdAt: new Date(1_000), updatedAt: new Date(2_000), categoryDiscount: 0, subCategoryList: [sub] });
    await a.repo.updateCategory(category);
    await a.client.waitForPendingWrites();
    expect(a.uploads).toEqual([expect.stringMatching(underShop("productCategory", "c-pulses-s-moong"))]);
    const [kept] = (await stored(`${root}/productCategory/c-pulses`))?.subCategoryList as RawMap[];
    expect(kept).toMatchObject({ name: "Moong", parentId: "Pulses" });
    expect(String(kept.image)).toMatch(/^http/);
    // Written again, the picture is not uploaded a second time.
    await a.repo.updateCategory(category);
    // The first write put the uploaded address back into this same category object, so its picture
    // no longer counts as local. Uploads finish inside updateCategory, so no wait is needed before
    // counting.
    expect(a.uploads).toHaveLength(1);
  });
});
