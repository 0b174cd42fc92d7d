/*
 * Drives file uploads, downloads, links and removals over HTTP against one test server, started
 * once with small limits and several phone numbers in different roles. The tests share that
 * server, its database and its disk, so they use separate file names, and the ones that use up a
 * limit do so in a shop of their own. Most refusal tests list the stored files before and after
 * the request, so that an error status alone does not pass. Statuses follow the folder rules: 400
 * for a path, 401 or 403 for the caller, 415 for the content.
 */
import { request as httpRequest } from "node:http";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ShopCloudTestServer } from "../functions/shop-cloud-test-server.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { storedDataDigest } from "../access/stored-data-digest.ts";

const OWNER = "+919800000001";
const STAFF = "+919800000002";
const STRANGER = "+919800000003";
const STOCK = "+919800000004";
const AGENT = "+919800000005";
/**
 * Has a number and a shop to itself, because its test uses up a whole hour's uploads and would
 * otherwise block the tests that share the number.
 */
const BUSY = "+919800000006";
const MANAGER = "+919800000007";

/**
 * 35 bytes, opening with the "%PDF-" that the content check looks for.
 */
const PDF = new TextEncoder().encode("%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n");
/**
 * The 8-byte PNG signature and the length of a first chunk, cut off before the chunk's name. It
 * passes as a PNG, and since no size can be read from it, the pixel limit does not apply.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Starts with the three bytes a JPEG must have, but at 10 bytes it is too short for a frame header
 * to be read, so it declares no size.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Same length and type as JPEG, with only the last byte changed, so the two can be told apart by
 * content alone.
 */
const OTHER_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x47]);
const MAX_BYTES = 2048;
/**
 * Room for two files of 1500 bytes (3000) but not for a third (4500).
 */
const QUOTA_BYTES = 4096;
const PER_HOUR = 40;

let cloud: ShopCloudTestServer;

/**
 * Paths below the data folder's "files", with subfolders listed too, so a folder left behind by a
 * refused upload would also show. Uploads still in progress (".incoming") are left out, and the
 * list is empty while the folder does not exist.
 */
const filesOnDisk = (): string[] => {
  const root = join(cloud.dataDir, "files");
  return existsSync(root)
    ? (readdirSync(root, { recursive: true }) as string[]).filter((f) => !f.startsWith(".incoming"))
    : [];
};

/** A raw request, so that dot segments reach the server as they are (fetch would resolve them). */
function rawPut(path: string, token: string, body: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(cloud.url);
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: "PUT",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/pdf" },
      },
      (res) => {
        // The body must be read off even though nobody wants it: without that, "end" never fires
        // and the promise stays open.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

beforeAll(async () => {
  // The limits are set low so that a few tiny uploads are enough to reach them.
  cloud = await ShopCloudTestServer.start([OWNER, STAFF, STRANGER, STOCK, AGENT, BUSY, MANAGER], {
    TILLORA_FILE_MAX_BYTES: String(MAX_BYTES),
    TILLORA_FILES_SHOP_QUOTA_BYTES: String(QUOTA_BYTES),
    TILLORA_FILES_PER_HOUR: String(PER_HOUR),
  });
  // Gives four numbers one role each in OWNER's shop. STRANGER and BUSY are left out on purpose:
  // they count as outsiders there and store files only in shops of their own.
  await cloud.commit(
    OWNER,
    [
      [STAFF, "STAFF"],
      [STOCK, "stockHandler"],
      [AGENT, "billingAgent"],
      [MANAGER, "storemanager"],
    ].map(([phone, role]) => ({
      op: "set" as const,
      path: shopPath(OWNER, "staff", phone),
      data: { mobileNo: phone, name: "Asha", roles: [role] },
    })),
  );
}, 60_000);

afterAll(() => cloud.close());

/**
 * The first test stores this bill; later tests aim at the same path to be refused.
 */
const billPath = `/api/v1/files/customerInventory/${OWNER}/invoices/bill-57.pdf`;

describe("uploads", () => {
  it("stores a member's PDF and answers a link that opens it without sign-in", async () => {
    const uploaded = await cloud.call(STAFF, "PUT", billPath, PDF, { "Content-Type": "application/pdf" });
    expect(uploaded.status).toBe(201);
    expect(uploaded.json).toMatchObject({
      path: shopPath(OWNER, "invoices", "bill-57.pdf"),
      contentType: "application/pdf",
      size: PDF.length,
    });
    const link = String(uploaded.json.downloadUrl);
    // The token is 43 base64url characters, the length 32 bytes take without padding.
    expect(link).toMatch(/^\/api\/v1\/file-links\/[A-Za-z0-9_-]{43}$/);
    // The link must not give away which bill it opens.
    expect(link).not.toContain("bill-57");

    // A plain fetch with no Authorization header: holding the link is enough to read the file.
    const opened = await fetch(`${cloud.url}${link}`);
    expect(opened.status).toBe(200);
    expect(opened.headers.get("content-type")).toBe("application/pdf");
    // Opened in a browser, a stored file runs no script with this origin's rights.
    expect(opened.headers.get("content-security-policy")).toBe("sandbox");
    // A picture drawn from a link leaves a canvas that can still be read back.
    expect(opened.headers.get("access-control-allow-origin")).toBe("*");
    expect(new Uint8Array(await opened.arrayBuffer())).toEqual(PDF);

    // The path itself also opens the file, but for a signed-in member.
    const byPath = await cloud.call(OWNER, "GET", billPath);
    expect(byPath.status).toBe(200);
    expect(byPath.text).toBe(new TextDecoder().decode(PDF));
  });

  it("ends the old link when the file is replaced", async () => {
    // A logo directly under the shop, outside the folders, is the one three-part path that is
    // accepted. It follows the shop-logo folder's rule.
    const first = await cloud.call(OWNER, "POST", `/api/v1/files/customerInventory/${OWNER}/logo.png`, PNG, {
      "Content-Type": "image/png",
    });
    const second = await cloud.call(OWNER, "POST", `/api/v1/files/customerInventory/${OWNER}/logo.png`, PNG, {
      "Content-Type": "image/png",
    });
    expect([first.status, second.status]).toEqual([201, 201]);
    // The same bytes were stored both times, yet the first link is dead: storing again makes a new
    // link and ends the earlier one.
    expect((await fetch(`${cloud.url}${String(first.json.downloadUrl)}`)).status).toBe(404);
    expect((await fetch(`${cloud.url}${String(second.json.downloadUrl)}`)).status).toBe(200);
  });

  it("keeps a stored bill PDF from a role that may not edit bills, and its link working", async () => {
    const path = `/api/v1/files/customerInventory/${OWNER}/invoices/bill-58.pdf`;
    const first = await cloud.call(STAFF, "PUT", path, PDF, { "Content-Type": "application/pdf" });
    expect(first.status).toBe(201);
    // Staff may create a bill's PDF, but storing over one needs the right to edit past bills.
    // Identical bytes make no difference here, since the invoices folder is not marked as queued
    // the way purchases is.
    const again = await cloud.call(STAFF, "PUT", path, PDF, { "Content-Type": "application/pdf" });
    expect(again.status).toBe(403);
    expect((await fetch(`${cloud.url}${String(first.json.downloadUrl)}`)).status).toBe(200);
  });

  // A path in a file folder needs exactly four parts: root, owner, folder, name. "invoices" alone
  // has three and is no logo name, "invoices/bill-59.pdf/inner.pdf" has five, and "staff",
  // "restrictions" and "setting" are no file folders.
  it.each([
    ["below a stored file", shopPath(OWNER, "invoices", "bill-59.pdf", "inner.pdf")],
    ["named as a folder of stored files", shopPath(OWNER, "invoices")],
    ["named as a folder no file is in yet", shopPath(OWNER, "shop-logo")],
    ["in a folder of the shop's records", shopPath(OWNER, "staff", "x.png")],
    ["named as the role table", shopPath(OWNER, "restrictions", "rules")],
    ["in the settings", shopPath(OWNER, "setting", "x.png")],
    ["two names deep in a file folder", shopPath(OWNER, "products", "p1", "x.png")],
  ])("refuses a file %s, and uploads elsewhere still work", async (_name, path) => {
    // Makes sure bill-59.pdf exists, so the first case really points below a stored file. Later
    // cases store it again, which the owner may do.
    expect(
      (
        await cloud.call(OWNER, "PUT", `/api/v1/files/customerInventory/${OWNER}/invoices/bill-59.pdf`, PDF, {
          "Content-Type": "application/pdf",
        })
      ).status,
    ).toBe(201);
    const before = filesOnDisk();
    const answer = await cloud.call(OWNER, "PUT", `/api/v1/files/${path}`, PDF, { "Content-Type": "application/pdf" });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
    expect(filesOnDisk()).toEqual(before);
    // A refused path must not leave anything on the disk that gets in the way of the next upload.
    expect(
      (
        await cloud.call(OWNER, "PUT", `/api/v1/files/customerInventory/${OWNER}/invoices/bill-60.pdf`, PDF, {
          "Content-Type": "application/pdf",
        })
      ).status,
    ).toBe(201);
  });

  // The first token has the right length but was never handed out, the second has the wrong
  // length. Both get the same answer.
  it.each([
    ["a made-up token", "/api/v1/file-links/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a short token", "/api/v1/file-links/abc"],
  ])("answers 404 for %s", async (_, link) => {
    expect((await fetch(`${cloud.url}${link}`)).status).toBe(404);
  });
});

describe("who stores what", () => {
  // Each folder names the operations that allow a new file, so the same role can pass in one
  // folder and fail in another: the billing agent stores bills but no product pictures, the stock
  // handler the reverse.
  it.each([
    ["a stock handler, a bill's PDF", STOCK, "invoices/bill-70.pdf", PDF, "application/pdf", 403],
    ["a billing agent, a bill's PDF", AGENT, "invoices/bill-71.pdf", PDF, "application/pdf", 201],
    ["a billing agent, a product's picture", AGENT, "products/p1_1.png", PNG, "image/png", 403],
    ["a stock handler, a product's picture", STOCK, "products/p2_1.png", PNG, "image/png", 201],
    ["staff, the shop's logo", STAFF, "shop-logo/l1.png", PNG, "image/png", 403],
    ["the owner, the shop's logo", OWNER, "shop-logo/l2.png", PNG, "image/png", 201],
  ])("%s: %s", async (_, phone, name, body, contentType, status) => {
    const before = filesOnDisk();
    const answer = await cloud.call(phone, "PUT", `/api/v1/files/customerInventory/${OWNER}/${name}`, body, {
      "Content-Type": contentType,
    });
    expect(answer.status).toBe(status);
    if (status !== 201) expect(filesOnDisk()).toEqual(before);
  });

  it("lets only the shop's admin remove a file, and its links end with it", async () => {
    const path = `/api/v1/files/customerInventory/${OWNER}/invoices/bill-80.pdf`;
    const stored = await cloud.call(STAFF, "PUT", path, PDF, { "Content-Type": "application/pdf" });
    // The invoices folder names no operation for removal, which leaves it to the shop's admin. The
    // refused attempt must leave the link working.
    expect((await cloud.call(STAFF, "DELETE", path)).status).toBe(403);
    expect((await fetch(`${cloud.url}${String(stored.json.downloadUrl)}`)).status).toBe(200);
    const before = filesOnDisk().length;
    expect((await cloud.call(OWNER, "DELETE", path)).status).toBe(204);
    expect(filesOnDisk()).toHaveLength(before - 1);
    const link = await fetch(`${cloud.url}${String(stored.json.downloadUrl)}`);
    expect(link.status).toBe(404);
    expect(((await link.json()) as { message: string }).message).toMatch(/does not lead to a file/);
    expect((await cloud.call(OWNER, "DELETE", path)).status).toBe(404);
    // The name is free again.
    expect((await cloud.call(STAFF, "PUT", path, PDF, { "Content-Type": "application/pdf" })).status).toBe(201);
  });

  // Banners are the one folder with a removal right of its own, so the store manager passes here
  // where a bill would need the admin. The request goes to the file's link, not its path.
  it.each([
    ["staff", STAFF, 403],
    ["a stock handler", STOCK, 403],
    ["a number of another shop", STRANGER, 403],
    ["the store manager", MANAGER, 204],
    ["the owner", OWNER, 204],
  ])("lets %s remove a banner by its link only with the store's editing (%s)", async (_, phone, status) => {
    // The caller's last two digits go into the name (b-02.png for staff), so each case has a
    // banner of its own. The manager stores it, since most of the callers may not.
    const path = `/api/v1/files/customerInventory/${OWNER}/banners/b-${phone.slice(-2)}.png`;
    const stored = await cloud.call(MANAGER, "PUT", path, PNG, { "Content-Type": "image/png" });
    expect(stored.status).toBe(201);
    const before = filesOnDisk();
    expect((await cloud.call(phone, "DELETE", String(stored.json.downloadUrl))).status).toBe(status);
    const link = await fetch(`${cloud.url}${String(stored.json.downloadUrl)}`);
    if (status === 204) {
      expect(filesOnDisk()).toHaveLength(before.length - 1);
      expect(link.status).toBe(404);
      // The link ended with the file, so a second removal finds nothing.
      expect((await cloud.call(phone, "DELETE", String(stored.json.downloadUrl))).status).toBe(404);
    } else {
      expect(filesOnDisk()).toEqual(before);
      expect(link.status).toBe(200);
    }
  });

  // The encoded slashes keep "..%2F..%2F" together as one part of the URL, so it reaches the
  // server instead of being resolved on the way. The manager has the banner right in OWNER's shop
  // only, hence the 403 for another shop.
  it.each([
    ["a link that was never made", `/api/v1/file-links/${"A".repeat(43)}`, 404],
    ["a short token", "/api/v1/file-links/abc", 404],
    ["a path that leaves the shop", `/api/v1/files/customerInventory/${OWNER}/banners/..%2F..%2F${STRANGER}`, 400],
    ["another shop's folder", `/api/v1/files/customerInventory/${STRANGER}/banners/b1.png`, 403],
  ])("refuses to remove %s", async (_, target, status) => {
    const before = filesOnDisk();
    expect((await cloud.call(MANAGER, "DELETE", target)).status).toBe(status);
    expect(filesOnDisk()).toEqual(before);
  });

  it("wants a sign-in to remove a file by its link", async () => {
    const path = `/api/v1/files/customerInventory/${OWNER}/banners/b-signed.png`;
    const stored = await cloud.call(MANAGER, "PUT", path, PNG, { "Content-Type": "image/png" });
    // The link alone lets anyone read the file, but removing it takes a signed-in number with the
    // right.
    const answer = await fetch(`${cloud.url}${String(stored.json.downloadUrl)}`, { method: "DELETE" });
    expect(answer.status).toBe(401);
    expect((await fetch(`${cloud.url}${String(stored.json.downloadUrl)}`)).status).toBe(200);
  });

  it("keeps a shop's files within its space, a replacement counted once", async () => {
    const shop = `/api/v1/files/customerInventory/${STRANGER}/invoices`;
    // Zeros pad the PDF to 1500 bytes. Its opening bytes stay, so it still passes as a PDF, and it
    // is below the 2048-byte limit for one file.
    const big = new Uint8Array([...PDF, ...new Uint8Array(1500 - PDF.length)]);
    for (const name of ["q1", "q2"])
      expect(
        (await cloud.call(STRANGER, "PUT", `${shop}/${name}.pdf`, big, { "Content-Type": "application/pdf" })).status,
      ).toBe(201);
    // Replacing one of them takes no more space than it had.
    expect(
      (await cloud.call(STRANGER, "PUT", `${shop}/q2.pdf`, big, { "Content-Type": "application/pdf" })).status,
    ).toBe(201);
    const before = filesOnDisk();
    // The shop holds 3000 bytes after the replacement; had that been counted twice, it would have
    // been refused at 4500 already. Now q3 would bring 4500, over 4096, while the 35-byte q4 below
    // still fits.
    const refused = await cloud.call(STRANGER, "PUT", `${shop}/q3.pdf`, big, { "Content-Type": "application/pdf" });
    expect(refused.status).toBe(507);
    expect(refused.json.message).toMatch(/space/);
    expect(filesOnDisk()).toEqual(before);
    expect(
      (await cloud.call(STRANGER, "PUT", `${shop}/q4.pdf`, PDF, { "Content-Type": "application/pdf" })).status,
    ).toBe(201);
  });

  it("lets one number store only so many files in an hour", async () => {
    const shop = `/api/v1/files/customerInventory/${BUSY}/invoices`;
    // Forty files of 35 bytes take 1400 bytes, well within the shop's space, so the refusal that
    // follows comes from the hourly count.
    for (let i = 0; i < PER_HOUR; i++)
      expect(
        (await cloud.call(BUSY, "PUT", `${shop}/r${i}.pdf`, PDF, { "Content-Type": "application/pdf" })).status,
      ).toBe(201);
    const before = filesOnDisk();
    const refused = await cloud.call(BUSY, "PUT", `${shop}/r${PER_HOUR}.pdf`, PDF, {
      "Content-Type": "application/pdf",
    });
    expect(refused.status).toBe(429);
    // The body and the header must name the same wait. The check for more than 0 is needed
    // besides, because a missing header would read as 0.
    expect(refused.json).toMatchObject({
      code: "too-many-requests",
      retryAfterSeconds: Number(refused.headers.get("Retry-After")),
    });
    expect(Number(refused.headers.get("Retry-After"))).toBeGreaterThan(0);
    expect(filesOnDisk()).toEqual(before);
  });
});

describe("a purchase's photos", () => {
  const photo = (purchase: string, name: string) =>
    `/api/v1/files/customerInventory/${OWNER}/purchases/${purchase}/${name}`;
  const put = (phone: string, path: string, body: Uint8Array, contentType = "image/jpeg") =>
    cloud.call(phone, "PUT", path, body, { "Content-Type": contentType });

  // The PNG is refused although other folders take it: purchases accept JPEG alone. The last case
  // lacks the purchase's id, which leaves four path parts where this folder needs five.
  it.each([
    ["staff store one", STAFF, "pa/ph1.jpg", JPEG, "image/jpeg", 201],
    ["a store manager stores one", MANAGER, "pb/ph1.jpg", JPEG, "image/jpeg", 201],
    ["a stock handler may not", STOCK, "pc/ph1.jpg", JPEG, "image/jpeg", 403],
    ["a billing agent may not", AGENT, "pd/ph1.jpg", JPEG, "image/jpeg", 403],
    ["a PNG is not taken", OWNER, "pe/ph1.png", PNG, "image/png", 415],
    ["a photo must lie in its purchase's folder", OWNER, "ph1.jpg", JPEG, "image/jpeg", 400],
  ])("%s", async (_, phone, name, body, contentType, status) => {
    const before = filesOnDisk();
    const answer = await put(phone, `/api/v1/files/customerInventory/${OWNER}/purchases/${name}`, body, contentType);
    expect(answer.status).toBe(status);
    if (status !== 201) expect(filesOnDisk()).toEqual(before);
  });

  it("takes the same photo sent again by its sender once, and a replacement only under the edit's right", async () => {
    const path = photo("pf", "ph1.jpg");
    const first = await put(STAFF, path, JPEG);
    expect(first.status).toBe(201);
    const files = filesOnDisk().length;
    // The answer was lost and the queue sends it again: the same file, a fresh link.
    const again = await put(STAFF, path, JPEG);
    expect(again.status).toBe(201);
    expect(filesOnDisk()).toHaveLength(files);
    expect((await fetch(`${cloud.url}${String(again.json.downloadUrl)}`)).status).toBe(200);

    // Different bytes make it a replacement, which staff have no right to. The agent is refused
    // even with the stored bytes: the allowance for sending again is the sender's, not open to
    // other numbers.
    expect((await put(STAFF, path, OTHER_JPEG)).status).toBe(403);
    expect((await put(AGENT, path, JPEG)).status).toBe(403);
    expect((await put(MANAGER, path, OTHER_JPEG)).status).toBe(201);
    // Stores the manager's photo once more and opens the fresh link, to see that the replacement's
    // bytes are what is served.
    const opened = await fetch(`${cloud.url}${String((await put(MANAGER, path, OTHER_JPEG)).json.downloadUrl)}`);
    expect(new Uint8Array(await opened.arrayBuffer())).toEqual(OTHER_JPEG);
  });
});

describe("refusals write nothing", () => {
  // All of these send a valid PDF, so the refusal comes from the caller or the path and not from
  // the content.
  it.each([
    ["signed out", null, billPath, 401],
    ["a number of another shop", STRANGER, billPath, 403],
    ["a path outside the shops", OWNER, "/api/v1/files/privateProducts/x/y.pdf", 400],
    ["a name with a space", OWNER, `/api/v1/files/customerInventory/${OWNER}/my%20bill.pdf`, 400],
    ["an encoded dot-dot", OWNER, `/api/v1/files/customerInventory/${OWNER}/%2E%2E/%2E%2E/escape.pdf`, 400],
    ["an encoded slash and dot-dot", OWNER, `/api/v1/files/customerInventory/${OWNER}/a%2F..%2F..%2Fescape.pdf`, 400],
    ["a hidden name", OWNER, `/api/v1/files/customerInventory/${OWNER}/.profile`, 400],
  ])("%s", async (_, phone, path, status) => {
    const before = filesOnDisk();
    const answer = await cloud.call(phone, "PUT", path, PDF, { "Content-Type": "application/pdf" });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(filesOnDisk()).toEqual(before);
  });

  it("refuses raw dot segments", async () => {
    const before = filesOnDisk();
    const status = await rawPut(
      `/api/v1/files/customerInventory/${OWNER}/../../../escape.pdf`,
      await cloud.tokenOf(OWNER),
      PDF,
    );
    // Any 4xx will do: what counts is that the path is refused, not which check refuses it.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(filesOnDisk()).toEqual(before);
    // Three steps up from files/customerInventory/{owner} is the data folder itself, which
    // filesOnDisk does not list, so it needs a look of its own.
    expect(existsSync(join(cloud.dataDir, "escape.pdf"))).toBe(false);
  });

  // The first two types are on no list. The next two are allowed types whose bytes do not match.
  // The last opens as a proper PDF but has 35 + 2048 = 2083 bytes, over the limit of 2048, and so
  // gets 413.
  it.each([
    ["a type off the list", "text/html", new TextEncoder().encode("<script>alert(1)</script>"), 415],
    ["JSON", "application/json", new TextEncoder().encode("{}"), 415],
    ["a page posing as a PNG", "image/png", new TextEncoder().encode("<html></html>"), 415],
    ["an empty PDF", "application/pdf", new Uint8Array(0), 415],
    ["a file over the size limit", "application/pdf", new Uint8Array([...PDF, ...new Uint8Array(MAX_BYTES)]), 413],
  ])("refuses %s", async (_, contentType, body, status) => {
    const before = filesOnDisk();
    const answer = await cloud.call(
      OWNER,
      "PUT",
      `/api/v1/files/customerInventory/${OWNER}/invoices/refused.pdf`,
      body,
      { "Content-Type": contentType },
    );
    expect(answer.status).toBe(status);
    expect(filesOnDisk()).toEqual(before);
  });

  // A picture's header: a PNG's IHDR, a JPEG's frame header, a WebP's VP8X chunk, each of the size given.
  const png = (width: number, height: number) => {
    // Signature at 0, chunk length 13 at 8, "IHDR" at 12, then width at 16 and height at 20. The
    // size check reads just these first 24 bytes, so the rest can stay zero.
    const bytes = Buffer.alloc(65);
    Buffer.from(PNG.subarray(0, 8)).copy(bytes);
    bytes.writeUInt32BE(13, 8);
    bytes.write("IHDR", 12, "latin1");
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    return new Uint8Array(bytes);
  };
  const jpeg = (width: number, height: number) => {
    // An APP0 segment of length 4 stands before the frame header, so the reader has to step over
    // it: from offset 2 by 2 + 4 to the 0xC0 marker at 8. Height then lies at 8 + 5 = 13 and width
    // at 8 + 7 = 15, height first.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
    bytes.writeUInt16BE(height, 13);
    bytes.writeUInt16BE(width, 15);
    return new Uint8Array(bytes);
  };
  const webp = (width: number, height: number) => {
    // 30 bytes is the least the size check reads a WebP from. VP8X stores each side less one in
    // three little-endian bytes, so 30,000 is written as 29,999.
    const bytes = Buffer.alloc(30);
    bytes.write("RIFF", 0, "latin1");
    bytes.write("WEBPVP8X", 8, "latin1");
    bytes.writeUIntLE(width - 1, 24, 3);
    bytes.writeUIntLE(height - 1, 27, 3);
    return new Uint8Array(bytes);
  };
  // 30,000 × 30,000 is 900 million pixels, over the default limit of 150 million, while 4,000 ×
  // 3,000 is 12 million. The PDFs are sound files of an allowed type, but these folders take
  // pictures alone.
  it.each([
    ["a PNG declaring 30,000 × 30,000 pixels in 65 bytes", "products/huge.png", png(30_000, 30_000), "image/png", 415],
    ["a JPEG declaring 30,000 × 30,000 pixels", "products/huge.jpg", jpeg(30_000, 30_000), "image/jpeg", 415],
    ["a WebP declaring 30,000 × 30,000 pixels", "banners/huge.webp", webp(30_000, 30_000), "image/webp", 415],
    ["a PDF in the banners folder", "banners/b.pdf", PDF, "application/pdf", 415],
    ["a PDF as a product's picture", "products/p.pdf", PDF, "application/pdf", 415],
    ["a PDF as the shop's logo", "shop-logo/l.pdf", PDF, "application/pdf", 415],
    ["a PNG of 800 × 600", "products/fine.png", png(800, 600), "image/png", 201],
    ["a JPEG of 4,000 × 3,000", "productCategory/fine.jpg", jpeg(4000, 3000), "image/jpeg", 201],
    ["a WebP of 1,200 × 400", "banners/fine.webp", webp(1200, 400), "image/webp", 201],
  ])("takes the owner's %s as %i", async (_, path, body, contentType, status) => {
    // A digest over the database and the data folder, stricter than the file list: a refused
    // picture must not leave a record behind either.
    const before = await storedDataDigest(cloud.db, cloud.dataDir);
    const answer = await cloud.call(OWNER, "PUT", `/api/v1/files/customerInventory/${OWNER}/${path}`, body, {
      "Content-Type": contentType,
    });
    expect(answer.status, answer.text).toBe(status);
    if (status !== 201) expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
  });

  it("refuses a download to a number of another shop", async () => {
    // A signed-in outsider gets 403, a caller without a sign-in 401.
    expect((await cloud.call(STRANGER, "GET", billPath)).status).toBe(403);
    expect((await cloud.call(null, "GET", billPath)).status).toBe(401);
  });
});
