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
    expect(await (await fetch(stored.downloadUrl)).text()).toBe(await PDF.text());
  });

  it("hands on the server's refusal", async () => {
    const upload = new FilesClient(fetchAs(OTHER), cloud.url).upload(shopPath(OWNER, "invoices", "b2.pdf"), PDF);
    await expect(upload).rejects.toMatchObject({ status: 403 });
    await expect(upload).rejects.toBeInstanceOf(CloudError);
  });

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
    expect(shops.map((s) => s.inventoryId)).toEqual([OWNER]);
    await expect(
      functions.call("organization/v1/deleteOrganization", { body: { organizationId: OWNER } }),
    ).rejects.toMatchObject({
      status: 403,
      message: "The shop of your own number cannot be deleted",
    });
  });
});
