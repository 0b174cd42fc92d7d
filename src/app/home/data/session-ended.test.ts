/*
 * Checks what download work held up in flight may still store once its session ends or its
 * listener stops. Each test starts the work, holds it at a promise gate, calls resetStreams or
 * stops the listener, then opens the gate and looks at what was kept. The work has to begin before
 * the session ends, or it would belong to the next session. The tests share one server with a
 * single seeded customer, while each opens a device of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import { resetStreams, SessionEnded } from "../../../core/services/session-lifecycle";
import { DownloadProgressBoard } from "../domain/entity/download-progress";
import { downloadInto, type CollectionSink } from "./collection-download";
import { CollectionListener } from "./collection-listener";
import { lastDownload, withLastDownload, type DownloadServices } from "./download-context";
import { listenPoints } from "./listen-points";
import { customerDoc, seed } from "./sample-shop.test-support";
import { openTestDevice } from "./test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";

// A sign-out or a shop switch wipes the device while a download may still be on its way: what
// the download reads after that must not land in the wiped device (or the next shop's).

const SHOP = "+919812500001";
let server: ShopCloudTestServer;
const closers: (() => unknown)[] = [];

beforeAll(async () => {
  server = await ShopCloudTestServer.start([SHOP]);
  await seed((writes) => server.commit(SHOP, writes), [customerDoc(shopPath(SHOP), "c1", Date.now())]);
});
afterAll(async () => {
  closers.forEach((close) => close());
  await server.close();
});

async function device(): Promise<{ services: DownloadServices }> {
  const opened = await openTestDevice(server, SHOP);
  closers.push(opened.close);
  const { client, gateway, shared, preferences } = opened;
  return { services: { documents: async () => client, gateway, database: () => shared.database, preferences, owner: () => SHOP, now: Date.now } };
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so `open` already holds the
 * real resolver when the result object is built.
 */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe("a download that outlives its session", () => {
  it("stores neither its date nor its listen point once the session has ended", async () => {
    const { services } = await device();
    const { opened, open } = gate();
    // The work is nothing but the gate, so the session ends after the work began and before its
    // date and listen point are due to be stored.
    const download = withLastDownload(services, "lastUpdatedCustomersDate", () => opened, "customers");
    await resetStreams();
    open();
    await expect(download).rejects.toBeInstanceOf(SessionEnded);
    expect(lastDownload(services, "lastUpdatedCustomersDate")).toBe(-1);
    expect(await listenPoints(services).get("customers")).toBeUndefined();
  });

  it("writes no page it reads after the session has ended", async () => {
    const { services } = await device();
    // Read while the session still runs, so that the generator has a real page to yield after the
    // end.
    const docs = (await (await services.documents()).collection(shopPath(SHOP, "customers")).get()).docs;
    const { opened, open } = gate();
    async function* pages(): AsyncIterable<readonly DocumentSnapshot[]> {
      await opened;
      yield docs;
    }
    const written: string[] = [];
    const sink: CollectionSink<string> = {
      read: (doc) => doc.id,
      key: (id) => id,
      // No document counts as stored already, and `insert` is the one method that records ids, so
      // a page that slipped through would show up in `written`.
      exists: async () => false,
      insert: async (ids) => void written.push(...ids),
      update: async () => undefined,
    };
    const download = downloadInto(pages(), sink, { part: "customers", board: new DownloadProgressBoard(), merge: false });
    await resetStreams();
    open();
    await expect(download).rejects.toBeInstanceOf(SessionEnded);
    expect(written).toEqual([]);
  });

  it("a listener stopped while it stores a report settles after that write and moves no point", async () => {
    const { services } = await device();
    const { opened, open } = gate();
    const entered = gate();
    const written: string[] = [];
    const listener = new CollectionListener<string>(
      { ...services, board: new DownloadProgressBoard() },
      {
        name: "customers",
        query: (ctx) => ({ collection: shopPath(ctx.owner(), "customers") }),
        read: (doc) => doc.id,
        write: async (_ctx, ids) => {
          entered.open();
          await opened;
          written.push(...ids);
        },
      },
    );
    await listener.start();
    // The stop must land in the middle of the write, so the test waits until the write has been
    // entered.
    await entered.opened;
    listener.stop();
    let settled = false;
    const done = listener.settled().then(() => (settled = true));
    // Had `settled()` returned an already resolved promise, its callback would be queued before
    // this await resumes, and `settled` would be true below.
    await Promise.resolve();
    expect(settled).toBe(false);
    open();
    await done;
    expect(written).toEqual(["c1"]);
    expect(await listenPoints(services).get("customers")).toBeUndefined();
  });
});
