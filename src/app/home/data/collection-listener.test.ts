/*
 * Runs the product listener on test devices against a test cloud server, closing a device and
 * opening another on the same storage to act out a restart. One test loses the answers to commits
 * the server has applied, the other cuts the network with a merge still queued. Waiting for a row
 * shows that a report arrived; listenersSettled then lets the reports received so far finish, so a
 * check that something did not happen is not made too early.
 */
import { describe, expect, it } from "vitest";
import { defaultTransport, type CloudTransport } from "../../../core/cloud/cloud-transport";
import { FieldValue } from "../../../protocol/field-value";
import type { QuerySnapshot } from "../../../core/cloud/snapshots";
import { productDoc, seed } from "./sample-shop.test-support";
import { cloudForFile, openTestDevice, type DeviceStorage } from "./test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";
import { waitFor } from "../../../core/cloud/cloud-test-server.test-support";

const SHOP = "+919812400011";
const root = shopPath(SHOP);

const file = cloudForFile([SHOP]);
const { closers } = file;

/** A network that, while `losing`, loses every commit's answer after the file.server applied it. */
function losingAnswers() {
  const base = defaultTransport();
  const state = { losing: true };
  const transport: CloudTransport = {
    ...base,
    fetch: async (input, init) => {
      const response = await base.fetch(input, init);
      // The throw comes after the base fetch has returned, so the server has the write while the
      // device sees a failed request. The flag is read at each call, so turning it off later also
      // reaches devices already using this transport.
      if (state.losing && /\/commits?$/.test(String(input))) throw new TypeError("network connection lost");
      return response;
    },
  };
  return { state, transport };
}

async function device(transport?: CloudTransport, storage?: DeviceStorage) {
  const opened = await openTestDevice(file.server, SHOP, {}, { transport, storage });
  closers.push(opened.close);
  return opened;
}

type Device = Awaited<ReturnType<typeof device>>;

/**
 * Gives undefined while the product has no row, so a wait for a number simply goes on until the
 * listener has written one.
 */
const stockOf = async (d: Device, id: string) =>
  (await d.shared.database.context.all<{ quantity: number }>("SELECT quantity FROM product_table WHERE remoteid = ?", [id]))[0]?.quantity;

/** Every stock the device's own listener shows for one product, from now on. */
function watchStock(d: Device, id: string): number[] {
  const shown: number[] = [];
  const sub = d.client.collection(`${root}/products`).snapshots().subscribe((s: QuerySnapshot) => {
    const doc = s.docs.find((x) => x.id === id);
    // Reports without the product add nothing, so a non-empty list means its stock was really
    // shown.
    if (doc) shown.push(doc.get("Quantity") as number);
  });
  closers.push(() => sub.unsubscribe());
  return shown;
}

describe("the collection listener", () => {
  it("shows an increment whose answer was lost once, on the device and in its table, also after restarts", async () => {
    // Starting at 100, one increment of 5 gives 105; 110 would mean it was counted twice, once
    // from the server's document and once from the write still queued.
    await seed((writes) => file.server.commit(SHOP, writes), [{ path: `${root}/products/p`, data: { ...productDoc(root, "p").data, Quantity: 100 } }]);
    const net = losingAnswers();
    const first = await device(net.transport);
    await first.repo.listenInventory();
    await waitFor(async () => (await stockOf(first, "p")) === 100);
    const shown = watchStock(first, "p");

    await first.client.doc(`${root}/products/p`).update({ Quantity: FieldValue.increment(5) });
    // The file.server applied it; its answer (and every resend's) is lost, while the listener hears it.
    await waitFor(async () => (await file.server.read(SHOP, `${root}/products/p`)).data?.Quantity === 105);
    await waitFor(async () => (await stockOf(first, "p")) === 105 && shown.at(-1) === 105);
    await first.repo.listenersSettled();
    // The lost answer leaves the increment queued although the server already counts it, which is
    // the state the restart below has to begin from.
    expect(first.client.outbox.pending$.value).toHaveLength(1);
    // The list keeps each value shown since the watch began, so even a brief 110 fails here, not
    // just a wrong last value.
    expect(shown).not.toContain(110);
    first.close();

    // Restarted with the write still waiting for its answer.
    const second = await device(net.transport, first.storage);
    const shownAgain = watchStock(second, "p");
    await second.repo.listenInventory();
    // Without a first value the check for 110 would pass on an empty list.
    await waitFor(() => shownAgain.length > 0);
    await second.repo.listenersSettled();
    expect(shownAgain).not.toContain(110);
    expect(await stockOf(second, "p")).toBe(105);

    net.state.losing = false;
    // The queued increment can now get its answer. The server applied it before, so the resend
    // must leave 105 there, as the last line of this test checks.
    second.client.outbox.kick();
    await second.client.waitForPendingWrites();
    second.close();

    const third = await device(undefined, first.storage);
    await third.repo.listenInventory();
    await third.repo.listenersSettled();
    expect((await third.client.doc(`${root}/products/p`).get()).get("Quantity")).toBe(105);
    expect(await stockOf(third, "p")).toBe(105);
    expect((await file.server.read(SHOP, `${root}/products/p`)).data?.Quantity).toBe(105);
  }, 30_000);

  it("lays a merge queued before a restart on the stored document, never writing a partial row", async () => {
    await seed((writes) => file.server.commit(SHOP, writes), [productDoc(root, "q", "Basmati 5 kg")]);
    const online = { on: true };
    const base = defaultTransport();
    const transport: CloudTransport = {
      // Both functions look at the flag when called, so one transport serves the online device and
      // the offline ones.
      fetch: (input, init) => (online.on ? base.fetch(input, init) : Promise.reject(new TypeError("network is down"))),
      openSocket: (url) => (online.on ? base.openSocket(url) : Promise.reject(new TypeError("network is down"))),
    };
    const rowOf = async (d: Device) =>
      (await d.shared.database.context.all<Record<string, unknown>>("SELECT * FROM product_table WHERE remoteid = 'q'"))[0];
    const first = await device(transport);
    await first.repo.listenInventory();
    await waitFor(async () => (await rowOf(first)) !== undefined);
    await first.repo.listenersSettled();
    // Taken once the listener has settled, this full row is the baseline: a column lost in the
    // merge would show up in the final comparison.
    const before = await rowOf(first);
    first.close();

    online.on = false;
    const second = await device(transport, first.storage);
    // The queued write carries nothing but the title. The await has to return with the network
    // down, so it cannot be waiting for the server's answer.
    await second.client.doc(`${root}/products/q`).set({ Title: "Basmati 10 kg" }, { merge: true });
    second.close();

    const third = await device(transport, first.storage);
    await third.repo.listenInventory();
    // The network is still off, so the new title can come only from the storage the earlier
    // devices left, with the queued merge laid over the stored product.
    await waitFor(async () => (await rowOf(third))?.title === "Basmati 10 kg");
    await third.repo.listenersSettled();
    // The same row but for the name (its local id aside: a row is written anew).
    expect({ ...(await rowOf(third)), id: before.id }).toEqual({ ...before, title: "Basmati 10 kg" });
  }, 30_000);
});
