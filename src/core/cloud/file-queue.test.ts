/*
 * Exercises the file queue through a whole `CloudClient` with a real local database and a running
 * test cloud. A purchase and its photo are queued together, the photo is uploaded, and its link
 * then reaches the purchase through a further commit. The transport in between can be taken
 * offline or made to lose an answer, and it counts the uploads that got past the offline switch.
 * The tests share one cloud and one shop, so each uses a purchase id of its own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../server/functions/shop-cloud-test-server.test-support";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import { shopPath } from "../../protocol/shop-path";
import { CloudClient } from "./cloud-client";
import { defaultTransport, type CloudTransport } from "./cloud-transport";
import type { QueuedFile } from "./file-queue";
import type { DocWrite } from "../records/doc-write";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919713201001";
const STAFF = "+919713201002";
const AGENT = "+919713201003";
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 1, 2, 3]);

let cloud: ShopCloudTestServer;
let folder: string;

beforeAll(async () => {
  cloud = await ShopCloudTestServer.start([OWNER, STAFF, AGENT]);
  // Both numbers become staff of the owner's shop with different roles. The tests rely on the
  // difference: the cloud stores photos sent by `STAFF` and refuses the one sent by `AGENT`.
  await cloud.commit(
    OWNER,
    [
      [STAFF, "STAFF"],
      [AGENT, "billingAgent"],
    ].map(([phone, role]) => ({
      op: "set" as const,
      path: shopPath(OWNER, "staff", phone),
      data: { mobileNo: phone, name: "Asha", roles: [role] },
    })),
  );
  // The purchases' supplier: a supplier row names a supplier the shop has.
  await cloud.commit(OWNER, [{ op: "set", path: shopPath(OWNER, "suppliers", "s1"), data: { name: "Ram & Sons" } }]);
  folder = mkdtempSync(join(tmpdir(), "tillora-file-queue-"));
});
afterAll(async () => {
  // The cloud is stopped first, then the folder with the SQLite file of the restart test is
  // removed.
  await cloud.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Every request the client makes, and a switch that cuts the network. */
function countingTransport() {
  const base = defaultTransport();
  // The same object is returned to the test, so changing a flag takes effect on a client that is
  // already running.
  const state = { offline: false, uploads: 0, loseNextUploadAnswer: false };
  const transport: CloudTransport = {
    ...base,
    fetch: async (input, init) => {
      // Thrown before the counter is touched, so attempts made while offline do not show in
      // `uploads`.
      if (state.offline) throw new TypeError("fetch failed");
      const upload = String(input).includes("/api/v1/files/");
      if (upload) state.uploads++;
      const answer = await base.fetch(input, init);
      // The request has already been answered by the server here; only the client is kept from
      // learning it. The flag clears itself, so the next attempt gets its answer.
      if (upload && state.loseNextUploadAnswer) {
        state.loseNextUploadAnswer = false;
        throw new TypeError("fetch failed: other side closed");
      }
      return answer;
    },
  };
  return { transport, state };
}

/**
 * The token is fetched before the client is opened and without `transport`, so a client can start
 * with its network cut. The driver stays the caller's: the restart test closes it separately,
 * after the client.
 */
async function openClient(phone: string, driver: SqlDriver, transport: CloudTransport): Promise<CloudClient> {
  const token = await cloud.tokenOf(phone);
  return CloudClient.open({
    baseUrl: cloud.url,
    driver,
    transport,
    token: () => token,
    backoff: { baseMs: 20, capMs: 100 },
  });
}

// A "Not Paid" purchase of ten at 100 with 5 % GST, and a photo of its bill.
function purchaseWithPhoto(id: string): { writes: DocWrite[]; file: QueuedFile } {
  // The purchase and the photo's target name the same document, so the link lands in the `bills`
  // list that starts out empty. The amount is 10 × 100 = 1000 plus 5 % of it, 50, which makes
  // 1050.
  const row = shopPath(OWNER, "ledger", id);
  return {
    writes: [
      {
        op: "set",
        path: row,
        data: {
          usertype: "SUPPLIER",
          userid: "s1",
          transactionStatus: "CREDIT",
          paymentType: "Not Paid",
          amount: 1050,
          Extra: 0,
          discount: 0,
          bills: [],
          products: [{ Title: "Rice 5 kg", id: "p1", s_purchasePrice: 100, s_quantity: 10, s_discount: 0, s_gst: 5 }],
        },
      },
    ],
    file: {
      path: shopPath(OWNER, "purchases", id, "ph1.jpg"),
      contentType: "image/jpeg",
      bytes: JPEG,
      targets: [{ doc: row, field: "bills" }],
    },
  };
}

/**
 * Reads from the cloud as the owner, not through the client under test, so a link that is only
 * queued on the device would not be seen.
 */
const billsOf = async (id: string) => (await cloud.read(OWNER, shopPath(OWNER, "ledger", id))).data?.bills as string[];

/**
 * The purchase has to reach the cloud before the link does, since the link is an `update` and that
 * is refused for a missing document.
 */
async function queuePurchase(client: CloudClient, id: string): Promise<void> {
  const { writes, file } = purchaseWithPhoto(id);
  await client.commitAll([client.batch().put(writes)], [file]);
}

describe("the file queue", () => {
  it("keeps a photo queued offline across a restart, then stores it once and adds its link to the purchase", async () => {
    const path = join(folder, "restart.sqlite");
    const { transport, state } = countingTransport();
    state.offline = true;
    let driver = await openNodeDriver(path);
    const offline = await openClient(STAFF, driver, transport);
    await queuePurchase(offline, "pr1");
    // One commit for the purchase and one photo. The commit for the link is not counted yet,
    // because it is queued only once the upload has succeeded.
    expect(await firstCount(offline)).toBe(2);
    offline.close();
    await driver.close();

    state.offline = false;
    // Opening the same path again is what makes this a restart: the new client has nothing but the
    // rows in the database to find the photo by.
    driver = await openNodeDriver(path);
    const online = await openClient(STAFF, driver, transport);
    // Has to outlast the link's commit as well, which joins the outbox only after the upload;
    // otherwise `bills` could still be empty below.
    await online.waitForPendingWrites();
    const bills = await billsOf("pr1");
    expect(bills).toHaveLength(1);
    const photo = await fetch(new URL(bills[0], cloud.url));
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(JPEG);
    expect(state.uploads).toBe(1);
    online.close();
    await driver.close();
  });

  it("sends a photo again when the answer was lost, and the purchase still gets one link", async () => {
    const { transport, state } = countingTransport();
    state.loseNextUploadAnswer = true;
    const client = await openClient(STAFF, await openNodeDriver(), transport);
    await queuePurchase(client, "pr2");
    await client.waitForPendingWrites();
    // The lost answer is a `TypeError`, not a `CloudError`, so the photo stays queued and is sent
    // a second time. Only the attempt that was answered queues a link, hence one entry in `bills`.
    expect(state.uploads).toBe(2);
    const bills = await billsOf("pr2");
    expect(bills).toHaveLength(1);
    expect((await fetch(new URL(bills[0], cloud.url))).status).toBe(200);
    client.close();
  });

  it("sets a refused photo aside with the cloud's reason, asked once", async () => {
    const { transport, state } = countingTransport();
    const client = await openClient(AGENT, await openNodeDriver(), transport);
    const { file } = purchaseWithPhoto("pr3");
    // No purchase goes along, so the photo's refusal is the only one that can turn up.
    await client.commitAll([], [file]);
    await client.waitForPendingWrites();
    // The list may still be empty when subscribed to, so empty values are passed over until an
    // entry arrives.
    const refused = await new Promise<{ commitId: string; reason: string | null }[]>((resolve) =>
      client.refused$.subscribe((entries) => entries.length > 0 && resolve(entries)),
    );
    expect(refused).toEqual([
      expect.objectContaining({ reason: expect.stringMatching(/^The photo was not stored: .+/) }),
    ]);
    // A refusal for good takes the photo out of the waiting list, so there is no second attempt.
    expect(state.uploads).toBe(1);
    // The client is given the entry's `commitId`, and the file queue's own list must be empty
    // afterwards.
    await client.dismissRefused(refused[0].commitId);
    expect(client.files.refused$.value).toEqual([]);
    client.close();
  });
});

/**
 * Gives the first value of the count. Unsubscribing waits for a microtask because the value can
 * arrive during `subscribe`, when `sub` is not assigned yet and reading it would throw.
 */
const firstCount = (client: CloudClient) =>
  new Promise<number>((resolve) => {
    const sub = client.pendingCount$.subscribe((n) => {
      resolve(n);
      queueMicrotask(() => sub.unsubscribe());
    });
  });
