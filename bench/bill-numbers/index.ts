// Bill numbers, in Node against the shop cloud on loopback, the device's database a file on disk.
// A bill of five lines of stocked products is timed from `createOrder` to durably queued (its
// commit and its number in the file), beside raw SQLite writing the same rows: numbered from the
// device's block (every bill then taken by the shop cloud, or the bench stops), and held
// unnumbered on a till that cannot reach the cloud (it asks for a block first and is refused at
// once). Then blocks of 200 numbers reserved. Last,
// three devices cut off with 1,500 writes waiting drain after a heal (see drain-after-heal.ts).
import {
  benchShop,
  billStock,
  cashBill,
  fillCart,
  figures,
  lastQueuedWrites,
  noneRefused,
  rawBill,
  stockTill,
  type BenchTill,
} from "./bench-device.ts";
import type { OrderEntity } from "../../src/core/entities/orders/order-entity.ts";
import { percentile } from "../_shared/bill-workload.ts";
import { PENDING_NUMBER } from "../../src/app/orders/domain/bill-number.ts";
import { drainAfterHeal } from "./drain-after-heal.ts";
import { debugLog } from "../../src/utils/debug-log.ts";

// The offline till's refused requests are expected; their warnings would bury the figures.
debugLog.warn = () => undefined;

const BILLS = 300;
const BLOCKS = 30;
const WAITING_WRITES = 1500;
const LINES = 5;

const stock = billStock(LINES);
const sale = () => cashBill({ total: stock.total, cart: stock.lines.map((line) => line.toMap()) });

/** `createOrder` of a bill of real lines from its filled cart to durably queued, per bill. */
async function billTimes(
  till: BenchTill,
  name: string,
  check: (bill: OrderEntity) => void,
): Promise<{ times: number[]; writes: string }> {
  const times: number[] = [];
  let writes = "";
  for (let i = -10; i < BILLS; i++) {
    const cartId = `${name}-${i}`;
    await fillCart(till, cartId, stock.lines);
    const started = performance.now();
    const bill = await till.repository.createOrder(cartId, 0, sale());
    if (i >= 0) times.push(performance.now() - started);
    check(bill);
    writes = await lastQueuedWrites(till);
  }
  return { times, writes };
}

/** The raw floor of the same bills: the file's rows of each, written in one transaction. */
async function rawTimes(till: BenchTill, name: string, writes: string, numbered: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = -10; i < BILLS; i++) {
    const cartId = `${name}-raw-${i}`;
    await fillCart(till, cartId, stock.lines);
    const started = performance.now();
    await rawBill(till, cartId, writes, numbered);
    if (i >= 0) times.push(performance.now() - started);
  }
  return times;
}

const ratio = (measured: number[], raw: number[]) =>
  `p50 ${(percentile(measured, 0.5) / percentile(raw, 0.5)).toFixed(2)}x`;

const shop = await benchShop(200);
try {
  const online = await shop.till("online");
  await stockTill(online, stock.products);
  await online.numbers.reserve();
  const { times: numbered, writes: numberedWrites } = await billTimes(online, "online", (bill) => {
    if (bill.masterId === PENDING_NUMBER) throw new Error("An online till ran out of numbers");
  });
  // Every timed bill is taken by the shop cloud, or the figures measure refused work.
  await (await online.shopCloud.documents()).waitForPendingWrites();
  await noneRefused(online);
  await online.numbers.reserve();
  const numberedRaw = await rawTimes(online, "online", numberedWrites, true);

  const offline = await shop.till("offline", { reachable: false });
  await stockTill(offline, stock.products, { toCloud: false });
  const { times: held, writes: heldWrites } = await billTimes(offline, "offline", (bill) => {
    if (bill.masterId !== PENDING_NUMBER) throw new Error("An offline till without numbers numbered a bill");
  });
  const heldRaw = await rawTimes(offline, "offline", heldWrites, false);

  const reserving = await shop.till("reserving");
  const reserve: number[] = [];
  for (let i = 0; i < BLOCKS; i++) {
    const started = performance.now();
    await reserving.numbers.reserve();
    reserve.push(performance.now() - started);
  }
  await noneRefused(reserving);

  console.log(
    `node-bill-queued-block-number: ${figures(numbered)} (${BILLS} bills of ${LINES} lines, each taken by the shop cloud)`,
  );
  console.log(
    `node-bill-queued-block-number-raw: ${figures(numberedRaw)} (the same rows in one transaction); ratio ${ratio(numbered, numberedRaw)}`,
  );
  console.log(
    `node-bill-queued-held-unnumbered: ${figures(held)} (${BILLS} bills, every block used up, the cloud unreachable)`,
  );
  console.log(`node-bill-queued-held-unnumbered-raw: ${figures(heldRaw)}; ratio ${ratio(held, heldRaw)}`);
  console.log(`ratio-block-number-to-unnumbered: ${ratio(numbered, held)}`);
  console.log(`node-block-of-200-reserved: ${figures(reserve)} (${BLOCKS} blocks, on loopback)`);
} finally {
  await shop.close();
}

const drain = await drainAfterHeal(WAITING_WRITES);
console.log(`drain-waiting-writes: ${drain.writes} writes (${drain.commits} commits, queued with every network cut)`);
console.log(`drain-devices: ${drain.devices} devices`);
console.log(
  drain.digestsEqual
    ? `drain-after-heal: ${drain.drainMs.toFixed(0)} ms (every outbox empty and every device's tables equal to the server's; goal < 30000 ms)`
    : "drain-after-heal: not settled (see the problems below)",
);
console.log(`drain-outboxes-empty: ${drain.outboxesEmptyMs.toFixed(0)} ms`);
console.log(
  `drain-held-bills-numbered: ${drain.heldBillsNumbered} bills (of ${drain.heldBills} held unnumbered when a block ran out)`,
);
console.log(`drain-digests-equal: ${drain.digestsEqual ? 1 : 0} (bills, ledger, customers, products, party totals)`);
for (const problem of drain.problems) console.error(problem);
if (!drain.digestsEqual || drain.problems.length > 0) process.exitCode = 1;
