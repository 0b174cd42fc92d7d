/*
 * Checks the files and functions clients against a running test cloud that has two numbers,
 * `OWNER` and `OTHER`. Both clients are handed a fetch that signs each request as one of them, so
 * the same call can be tried with and without rights to the owner's shop. Plain `fetch` stands for
 * someone signed out who has only the link. The path check at the end of the first group needs no
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ShopCloudTestServer } from "../../../server/functions/shop-cloud-test-server.test-support";
import { CloudError } from "./cloud-errors";
import { FilesClient, filePathProblem } from "./files-client";
import { FunctionsClient } from "./functions-client";
import { shopPath } from "../../protocol/shop-path";

const OWNER = "+919877700001";
const OTHER = "+919877700002";
const PDF = new Blob(["%PDF-1.4\n%%EOF\n"], { type: "application/pdf" });

let cloud: ShopCloudTestServer;
/**
 * Reads `cloud` when a request is made, not when the function is built, so it may be defined
 * before `beforeAll` has run. The token is spread in last and wins over an `Authorization` passed
 * by the caller. Headers must come as a plain object, since a `Headers` instance would spread to
 * nothing.
 */
const fetchAs =
  (phone: string) =>
  async (path: string, init: RequestInit = {}) =>
    fetch(`${cloud.url}${path}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${await cloud.tokenOf(phone)}` },
    });

beforeAll(async () => {
  cloud = await ShopCloudTestServer.start([OWNER, OTHER]);
});
afterAll(() => cloud.close());

describe("FilesClient", () => {
  it("uploads a bill and answers an absolute link that opens it signed out", async () => {
    const stored = await new FilesClient(fetchAs(OWNER), cloud.url).upload(shopPath(OWNER, "invoices", "b1.pdf"), PDF);
    expect(stored.downloadUrl.startsWith(`${cloud.url}/api/v1/file-links/`)).toBe(true);
    // Fetched without a token: the link alone is enough to open the file.
    expect(await (await fetch(stored.downloadUrl)).text()).toBe(await PDF.text());
  });

  it("hands on the server's refusal", async () => {
    // Left without `await` so that both assertions can inspect the one rejection.
    const upload = new FilesClient(fetchAs(OTHER), cloud.url).upload(shopPath(OWNER, "invoices", "b2.pdf"), PDF);
    await expect(upload).rejects.toMatchObject({ status: 403 });
    await expect(upload).rejects.toBeInstanceOf(CloudError);
  });

  it("removes a file by its link for a member who may, and only for one", async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], {
      type: "image/png",
    });
    const owner = new FilesClient(fetchAs(OWNER), cloud.url);
    const stored = await owner.upload(shopPath(OWNER, "banners", "c1.png"), png);
    await expect(new FilesClient(fetchAs(OTHER), cloud.url).remove(stored.downloadUrl)).rejects.toMatchObject({
      status: 403,
    });
    // The refused removal must leave the file in place, so the link still has to open before the
    // owner removes it.
    expect((await fetch(stored.downloadUrl)).status).toBe(200);
    await owner.remove(stored.downloadUrl);
    expect((await fetch(stored.downloadUrl)).status).toBe(404);
    // Sent again after a lost answer: already gone.
    await owner.remove(stored.downloadUrl);
    // A link on another host is turned down with an error, unlike a file already gone, whose
    // removal resolves.
    await expect(owner.remove("https://elsewhere.example/api/v1/file-links/x")).rejects.toThrow(/not a file/);
  });

  // The refused rows bring in a `..` segment, a space and a first folder other than
  // `customerInventory`; the last row shows that a plus, underscore, hyphen and dot are fine.
  // `filePathProblem` answers null for a usable path.
  it.each([
    ["customerInventory/+91987/../x.pdf", false],
    ["customerInventory/+91987/my bill.pdf", false],
    ["products/x/y.pdf", false],
    ["customerInventory/+91987/bill_57-a.pdf", true],
  ])("%s is a usable path: %s", (path, usable) => {
    expect(filePathProblem(path) === null).toBe(usable);
  });
});

describe("FunctionsClient", () => {
  it("calls a function as the signed-in number and throws its refusals", async () => {
    const functions = new FunctionsClient(fetchAs(OWNER));
    const shops = await functions.call<{ inventoryId: string }[]>("organization/v1/getUserOrganizations", {
      method: "GET",
      query: { phoneNo: "919877700002" },
    });
    // The query asks for the number of `OTHER`, yet the shop that comes back is the owner's: the
    // answer follows the signed-in number, not `phoneNo`.
    expect(shops.map((s) => s.inventoryId)).toEqual([OWNER]);
    await expect(
      functions.call("organization/v1/deleteOrganization", { body: { organizationId: OWNER } }),
    ).rejects.toMatchObject({
      status: 403,
      message: "The shop of your own number cannot be deleted",
    });
  });
});
