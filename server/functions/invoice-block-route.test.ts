/*
 * Calls the bill-number functions on one running shop cloud, then reads the stored counter and
 * block documents to see what each call changed. A reservation moves the shop's counter forward by
 * a block and files the block under the request's id; a release marks the number from which the
 * block went unused. The tests share the owner's shop and its growing bill counter, so they
 * compare it with a reading taken just before, not with fixed numbers, and use request ids of
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919871111111";
const CASHIER = "+919872222222";
const STRANGER = "+919873333333";
/**
 * Has a number of its own because its test uses up a whole hour's reservations, which would leave
 * a shared caller refused in later tests.
 */
const RUNAWAY = "+919874444444";
const RESERVE = `${FUNCTIONS_PREFIX}/invoice/v1/reserveInvoiceBlock`;
const counter = shopPath(OWNER, "invoice", "invoiceNumber");

let cloud: ShopCloudTestServer;
/**
 * Names the owner's shop whoever calls, so the caller's own standing decides what comes back.
 * Repeating a requestId repeats the request; a new one asks for a new block.
 */
const reserve = (caller: string | null, requestId: string, deviceId = "device-a") =>
  cloud.call(caller, "POST", RESERVE, { requestId, deviceId, shop: OWNER });
const blockOf = (answer: { json: Record<string, unknown> }) =>
  answer.json.block as { first: number; last: number; deviceId: string };

beforeAll(async () => {
  cloud = await ShopCloudTestServer.start([OWNER, CASHIER, STRANGER, RUNAWAY]);
  // Makes the cashier and the runaway staff of the owner's shop. The stranger gets no entry, so
  // its calls land on a shop of its own.
  await cloud.commit(
    OWNER,
    [CASHIER, RUNAWAY].map((phone) => ({
      op: "set" as const,
      path: shopPath(OWNER, "staff", phone),
      data: { mobileNo: phone, roles: ["STAFF"] },
    })),
  );
  // Signed in one after the other: the requests below then race only on the counter.
  for (const phone of [CASHIER, STRANGER, RUNAWAY])
    await cloud.read(phone, shopPath(phone, "invoice", "invoiceNumber"));
}, 60_000);
afterAll(() => cloud.close());

describe("reserving a block of bill numbers", () => {
  it("hands out blocks that never overlap, each recorded with its device, even when asked for at once", async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => reserve(i % 2 ? CASHIER : OWNER, `request-at-once-${i}`, `device-${i % 3}`)),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    // The order in which racing requests win is open, hence the sort. Each block must start one
    // past the previous one's end, which rules out gaps as well as overlaps; the first is compared
    // with itself, since it starts wherever the counter had got to.
    const blocks = answers.map(blockOf).sort((a, b) => a.first - b.first);
    for (const [i, block] of blocks.entries()) {
      expect(block.last - block.first + 1).toBe(100);
      expect(block.first).toBe(i === 0 ? blocks[0].first : blocks[i - 1].last + 1);
    }
    expect((await cloud.read(OWNER, counter)).data).toEqual({ invoiceNumber: blocks.at(-1)!.last });
    // Request 5 was sent for device 5 % 3 = 2.
    expect((await cloud.read(OWNER, `${counter}/blocks/request-at-once-5`)).data).toMatchObject({
      deviceId: "device-2",
    });
  });

  it("answers a request asked again with the block it made, and moves the counter once", async () => {
    const first = blockOf(await reserve(OWNER, "request-asked-twice"));
    const before = (await cloud.read(OWNER, counter)).data;
    // A device whose answer got lost can ask again under the same id without using up another 100
    // numbers.
    const again = await reserve(OWNER, "request-asked-twice");
    expect(blockOf(again)).toEqual(first);
    expect((await cloud.read(OWNER, counter)).data).toEqual(before);
  });

  it.each([
    ["another member", CASHIER, "device-a"],
    ["another device of the same number", OWNER, "device-b"],
  ])(
    "refuses the block of a request asked again by %s, and the block stays its device's",
    async (_, caller, deviceId) => {
      // The id carries the row's device and caller, so each row starts from a fresh block. The
      // first row differs from the maker only in the number, the second only in the device: either
      // mismatch alone is refused.
      const first = blockOf(await reserve(OWNER, `request-taken-${deviceId}-${caller}`, "device-a"));
      const before = (await cloud.read(OWNER, counter)).data;
      const taken = await reserve(caller, `request-taken-${deviceId}-${caller}`, deviceId);
      expect(taken.status).toBe(409);
      expect(taken.json).not.toHaveProperty("block");
      expect((await cloud.read(OWNER, counter)).data).toEqual(before);
      expect(blockOf(await reserve(OWNER, `request-taken-${deviceId}-${caller}`, "device-a"))).toEqual(first);
    },
  );

  it("hands one number only so many new blocks in an hour, and answers a request asked again all the same", async () => {
    // Ids 0 to 59 use up the allowance of 60 new blocks; id 60 below is the 61st and is refused.
    for (let i = 0; i < 60; i++) expect((await reserve(RUNAWAY, `request-runaway-${i}`, RUNAWAY)).status).toBe(200);
    const before = (await cloud.read(OWNER, counter)).data;
    const refused = await reserve(RUNAWAY, "request-runaway-60", RUNAWAY);
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({
      code: "too-many-requests",
      retryAfterSeconds: Number(refused.headers.get("Retry-After")),
    });
    // A missing header would read as null and convert to 0, so this also proves that it was sent.
    expect(Number(refused.headers.get("Retry-After"))).toBeGreaterThan(0);
    expect((await cloud.read(OWNER, counter)).data).toEqual(before);
    // Id 0 already has its block, so answering it again takes nothing from the used-up hour. The
    // cashier's allowance is counted apart.
    expect((await reserve(RUNAWAY, "request-runaway-0", RUNAWAY)).status).toBe(200);
    expect((await reserve(CASHIER, "request-not-runaway")).status).toBe(200);
  });

  it("lets only the shop's admin read the blocks, whose names are the devices' request ids", async () => {
    await reserve(OWNER, "request-read-by-staff");
    const path = `${counter}/blocks/request-read-by-staff`;
    expect((await cloud.read(OWNER, path)).exists).toBe(true);
    // Staff are refused on three ways in: by path, by listing the collection, and by searching the
    // shop for collections of that name. Each would give away request ids, by which a release
    // names its block.
    const answer = await cloud.call(CASHIER, "POST", "/api/documents/get", { paths: [path] });
    expect(answer.status).toBe(403);
    const listed = await cloud.call(CASHIER, "POST", "/api/documents/query", {
      query: { collection: `${counter}/blocks` },
    });
    expect(listed.status).toBe(403);
    const searched = await cloud.call(CASHIER, "POST", "/api/documents/query", {
      query: { collection: "blocks", collectionGroup: true, under: shopPath(OWNER) },
    });
    expect(searched.status).toBe(403);
  });

  it.each([
    ["signed out", null, 401],
    ["a number of no shop", STRANGER, 200], // it gets a block of its own shop, never this one's
  ])("%s", async (_, caller, status) => {
    // A status of 200 does not say whose numbers were given. The unmoved counter shows that the
    // stranger's block came from elsewhere, even though the call named the owner's shop.
    const before = (await cloud.read(OWNER, counter)).data;
    expect((await reserve(caller, `request-of-${String(caller)}`)).status).toBe(status);
    expect((await cloud.read(OWNER, counter)).data).toEqual(before);
  });

  it.each([
    ["sets the counter back", OWNER, { op: "set", path: counter, data: { invoiceNumber: 0 } }],
    [
      "moves the counter by an increment",
      CASHIER,
      { op: "update", path: counter, data: { invoiceNumber: { __op: "increment", by: 1 } } },
    ],
    ["writes a block", OWNER, { op: "set", path: `${counter}/blocks/forged`, data: { first: 1, last: 1000 } }],
  ])("refuses a device that %s", async (_, caller, write) => {
    // The shop's owner gets 403 too: a counter set back by a direct write could give the same bill
    // numbers out twice.
    const answer = await cloud.call(caller, "POST", "/api/documents/commit", {
      commitId: crypto.randomUUID(),
      writes: [write],
    });
    expect(answer.status).toBe(403);
  });
});

describe("recording the numbers a block never gave", () => {
  const RELEASE = `${FUNCTIONS_PREFIX}/invoice/v1/releaseUnusedNumbers`;
  const release = (caller: string | null, requestId: string, from: number) =>
    cloud.call(caller, "POST", RELEASE, { requestId, from, shop: OWNER });

  it("marks the block from the first number not given, once; asked again with the same number it answers the same", async () => {
    const block = blockOf(await reserve(CASHIER, "request-to-release"));
    // For a block of 101 to 200 this sends 108: numbers 101 to 107 were given, and the 93 from 108
    // on are unused.
    const answer = await release(CASHIER, "request-to-release", block.first + 7);
    expect(answer.status).toBe(200);
    expect((await cloud.read(OWNER, `${counter}/blocks/request-to-release`)).data).toMatchObject({
      first: block.first,
      last: block.last,
      unusedFrom: block.first + 7,
    });
    expect((await release(CASHIER, "request-to-release", block.first + 7)).status).toBe(200);
    // Numbers once given up are never taken back, nor the mark moved.
    expect((await release(CASHIER, "request-to-release", block.first + 9)).status).toBe(409);
  });

  it("writes off whatever a request reserved when its device never stored the block: a block made, from its first number; a request not yet made, for good", async () => {
    // Leaves out the first unused number, which a device that never received its block cannot
    // know.
    const writeOff = (requestId: string) => cloud.call(CASHIER, "POST", RELEASE, { requestId, shop: OWNER });
    const made = blockOf(await reserve(CASHIER, "request-answer-lost"));
    for (let i = 0; i < 2; i++) expect((await writeOff("request-answer-lost")).status).toBe(200);
    expect((await cloud.read(OWNER, `${counter}/blocks/request-answer-lost`)).data).toMatchObject({
      first: made.first,
      last: made.last,
      unusedFrom: made.first,
    });

    const before = (await cloud.read(OWNER, counter)).data;
    for (let i = 0; i < 2; i++) expect((await writeOff("request-still-on-its-way")).status).toBe(200);
    // The request arriving after its write-off makes no block, and the counter stays.
    const late = await reserve(CASHIER, "request-still-on-its-way");
    expect([late.status, late.json.code]).toEqual([409, "block-written-off"]);
    expect((await cloud.read(OWNER, counter)).data).toEqual(before);
    // The write-off left no block behind, so a release that names a number finds nothing to mark.
    expect((await release(CASHIER, "request-still-on-its-way", made.first)).status).toBe(404);
  });

  it.each([
    ["signed out", null, 0, 401],
    ["another number than the one that asked for the block", OWNER, 0, 403],
    ["a number outside the block", CASHIER, 100, 409],
    ["a block that was never made", CASHIER, -1, 404],
  ])("refuses %s", async (_, caller, offset, status) => {
    const requestId = `request-refused-${status}`;
    const block = blockOf(await reserve(CASHIER, requestId));
    // An offset of 100 is one past the end, as the last number is first + 99. The -1 row sends an
    // id that was never reserved, and its offset is raised to 0 so that the number itself lies
    // inside a block.
    const answer = await release(
      caller,
      offset === -1 ? "never-made-block" : requestId,
      block.first + Math.max(offset, 0),
    );
    expect(answer.status).toBe(status);
    expect((await cloud.read(OWNER, `${counter}/blocks/${requestId}`)).data).not.toHaveProperty("unusedFrom");
  });
});

describe("the return counter's own series", () => {
  // The same routes serve this series, but it counts in another document, under the field masterID
  // instead of invoiceNumber.
  const returns = shopPath(OWNER, "invoice", "saleReturnNumber");
  const reserveReturns = (caller: string, requestId: string) =>
    cloud.call(caller, "POST", RESERVE, { requestId, deviceId: "device-r", shop: OWNER, series: "returns" });

  it("runs from 1 on a counter of its own, while the bills' counter stays where it is", async () => {
    const bills = (await cloud.read(OWNER, counter)).data;
    const first = blockOf(await reserveReturns(CASHIER, "returns-request-1"));
    const second = blockOf(await reserveReturns(OWNER, "returns-request-2"));
    // Starting at 1 holds because no earlier test reserves return numbers. The second block
    // follows the first although another member asked for it.
    expect([first.first, second.first]).toEqual([1, first.last + 1]);
    expect((await cloud.read(OWNER, returns)).data).toEqual({ masterID: second.last });
    expect((await cloud.read(OWNER, counter)).data).toEqual(bills);
    // Its unused numbers are recorded on its own block.
    const released = await cloud.call(CASHIER, "POST", `${FUNCTIONS_PREFIX}/invoice/v1/releaseUnusedNumbers`, {
      requestId: "returns-request-1",
      from: first.first + 3,
      shop: OWNER,
      series: "returns",
    });
    expect(released.status).toBe(200);
    expect((await cloud.read(OWNER, `${returns}/blocks/returns-request-1`)).data).toMatchObject({
      unusedFrom: first.first + 3,
    });
  });

  it("refuses a series it does not know, and any member's own write of the counter", async () => {
    const odd = await cloud.call(OWNER, "POST", RESERVE, {
      requestId: "returns-request-odd",
      deviceId: "device-r",
      shop: OWNER,
      series: "expenses",
    });
    expect(odd.status).toBe(400);
    const written = await cloud.call(OWNER, "POST", "/api/documents/commit", {
      commitId: crypto.randomUUID(),
      writes: [{ op: "set", path: returns, data: { masterID: 1 } }],
    });
    expect(written.status).toBe(403);
  });
});
