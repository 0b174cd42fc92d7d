// Bill numbers, in Node against the shop cloud on loopback, the device's database a file on disk.
// A bill is timed from `createOrder` to durably queued (its commit and its number in the file):
// numbered from the device's block, and held unnumbered on a till that cannot reach the cloud
// (it asks for a block first and is refused at once). Then blocks of 200 numbers reserved. Last,
// three devices cut off with 1,500 writes waiting drain after a heal (see drain-after-heal.ts).
import { benchShop, cashBill, figures } from "./bench-device.ts";
import { percentile } from "../_shared/bill-workload.ts";
import { PENDING_NUMBER } from "../../src/app/orders/domain/bill-number.ts";
import { drainAfterHeal } from "./drain-after-heal.ts";
import { debugLog } from "../../src/utils/debug-log.ts";

// The offline till's refused requests are expected; their warnings would bury the figures.
debugLog.warn = () => undefined;

const BILLS = 300;
const BLOCKS = 30;
const WAITING_WRITES = 1500;

const shop = await benchShop(200);
try {
  const online = await shop.till("online");
  await online.numbers.reserve();
  // A few bills first, so the files and statements are warm for both kinds.
  for (let i = 0; i < 10; i++) await online.repository.createOrder("", 0, cashBill());
  const numbered: number[] = [];
  for (let i = 0; i < BILLS; i++) {
    const started = performance.now();
    const bill = await online.repository.createOrder("", 0, cashBill({ total: i + 1 }));
    numbered.push(performance.now() - started);
    if (bill.masterId === PENDING_NUMBER) throw new Error("An online till ran out of numbers");
  }

  const offline = await shop.till("offline", { reachable: false });
  for (let i = 0; i < 10; i++) await offline.repository.createOrder("", 0, cashBill());
  const held: number[] = [];
  for (let i = 0; i < BILLS; i++) {
    const started = performance.now();
    const bill = await offline.repository.createOrder("", 0, cashBill({ total: i + 1 }));
    held.push(performance.now() - started);
    if (bill.masterId !== PENDING_NUMBER) throw new Error("An offline till without numbers numbered a bill");
  }

  const reserving = await shop.till("reserving");
  const reserve: number[] = [];
  for (let i = 0; i < BLOCKS; i++) {
    const started = performance.now();
    await reserving.numbers.reserve();
    reserve.push(performance.now() - started);
  }

  console.log(`node-bill-queued-block-number: ${figures(numbered)} (${BILLS} bills)`);
  console.log(`node-bill-queued-held-unnumbered: ${figures(held)} (${BILLS} bills, every block used up, the cloud unreachable)`);
  console.log(`ratio-block-number-to-unnumbered: p50 ${(percentile(numbered, 0.5) / percentile(held, 0.5)).toFixed(2)}x`);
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
console.log(`drain-held-bills-numbered: ${drain.heldBillsNumbered} bills (of ${drain.heldBills} held unnumbered when a block ran out)`);
console.log(`drain-digests-equal: ${drain.digestsEqual ? 1 : 0} (bills, ledger, customers, products, party totals)`);
for (const problem of drain.problems) console.error(problem);
if (!drain.digestsEqual || drain.problems.length > 0) process.exitCode = 1;
