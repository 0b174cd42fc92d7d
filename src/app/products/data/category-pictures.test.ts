import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { FunctionsClient } from "../../../core/cloud/functions-client";
import type { RawMap } from "../../../core/records";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import { shopPath } from "../../../protocol/shop-path";
import { openProductDevice } from "./product-test-device.test-support";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const SHOP = "+919822205641";
const root = shopPath(SHOP);
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

// A picture host and the search that suggests its pictures, on loopback.
let outside: Server;
let host: string;
let server: ShopCloudTestServer;
const closers: (() => void)[] = [];

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  outside = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    if (path === "/images")
      return response
        .writeHead(200, { "Content-Type": "application/json" })
        .end(JSON.stringify({ api_status: "success", data: [`${host}/p/dal.png`, `${host}/p/page.html`].map((u) => ({ thumbnailUrl: u })) }));
    if (path === "/p/dal.png") return response.writeHead(200, { "Content-Type": "image/png" }).end(PNG);
    if (path === "/p/page.html") return response.writeHead(200, { "Content-Type": "text/html" }).end("<p>no</p>");
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => outside.listen(0, "127.0.0.1", resolve));
  host = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  server = await ShopCloudTestServer.start([SHOP], { TILLORA_IMAGE_SEARCH_URL: `${host}/images`, TILLORA_IMAGE_SEARCH_KEY: "k" });
});

afterAll(async () => {
  closers.forEach((close) => close());
  await server?.close();
  await new Promise((resolve) => outside.close(resolve));
});

async function device() {
  const token = await server.tokenOf(SHOP);
  const functions = new FunctionsClient((path, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set("Authorization", `Bearer ${token}`);
    return fetch(`${server.url}${path}`, { ...init, headers });
  });
  const opened = await openProductDevice(server, SHOP, {
    callFunction: (name, call) => functions.call(name, call),
    fetchFile: (name, call) => functions.file(name, call),
  });
  closers.push(opened.close);
  return opened;
}

/** What the picture sheet keeps of fetched bytes, as an address this test's runtime can read back. */
const addressOf = async (picture: Blob) =>
  `data:${picture.type};base64,${Buffer.from(await picture.arrayBuffer()).toString("base64")}`;

const stored = async (path: string) => (await server.read(SHOP, path)).data as RawMap | undefined;
const underShop = (folder: string, name: string) => new RegExp(`^customerInventory/\\${SHOP}/${folder}/${name}_\\d+\\.png$`);

describe("category pictures kept in the shop's own files", () => {
  it("fetches a suggested picture through the shop cloud and stores it under the shop's prefix, never the outside address", async () => {
    const a = await device();
    const [suggested, page] = await a.repo.getImages("dal");
    expect(suggested).toBe(`${host}/p/dal.png`);
    const picture = await a.repo.fetchSuggestedPicture(suggested);
    expect(picture.type).toBe("image/png");
    await expect(a.repo.fetchSuggestedPicture(page)).rejects.toThrow();

    await a.repo.addCategory(
      new CategoryEntity({ remoteId: "c-dal", name: "Pulses", image: await addressOf(picture), createdAt: new Date(1_000), updatedAt: new Date(2_000), categoryDiscount: 0 }),
    );
    await a.client.waitForPendingWrites();
    expect(a.uploads).toEqual([expect.stringMatching(underShop("productCategory", "c-dal"))]);
    const image = String((await stored(`${root}/productCategory/c-dal`))?.image);
    expect(image).toMatch(/^http/);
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
    const category = new CategoryEntity({ remoteId: "c-pulses", name: "Pulses", image: "", createdAt: new Date(1_000), updatedAt: new Date(2_000), categoryDiscount: 0, subCategoryList: [sub] });
    await a.repo.updateCategory(category);
    await a.client.waitForPendingWrites();
    expect(a.uploads).toEqual([expect.stringMatching(underShop("productCategory", "c-pulses-s-moong"))]);
    const [kept] = (await stored(`${root}/productCategory/c-pulses`))?.subCategoryList as RawMap[];
    expect(kept).toMatchObject({ name: "Moong", parentId: "Pulses" });
    expect(String(kept.image)).toMatch(/^http/);
    // Written again, the picture is not uploaded a second time.
    await a.repo.updateCategory(category);
    expect(a.uploads).toHaveLength(1);
  });
});
