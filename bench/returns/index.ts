// A 30-line counter return (20 lines back, 10 out in exchange) through `ReturnsRepository.saveReturn`
// to durably queued (the return, its cash-book entry and a stock move per product in one commit of
// the outbox, its number of the returns' series taken and its row stored, in one transaction of a
// file on disk), p50 and p99, against raw SQLite doing the same rows on the same driver: the same
// outbox row and the block's number moved. Then a 200-line return's figures after one edit,
// against a plain loop over the same lines.
import { SaleReturnEntity } from "../../src/core/entities/returns/sale-return-entity.ts";
import { ReturnNumbers } from "../../src/app/orders/data/invoice-numbers.ts";
import { ReturnsRepositoryImpl } from "../../src/app/returns/data/returns-repository-impl.ts";
import { returnFigures } from "../../src/app/returns/domain/return-figures.ts";
import { percentile } from "../_shared/bill-workload.ts";
import { numberArgument } from "../_shared/piece-catalogue.ts";
import { cartLines, rawQueuedCommit, stockedProducts } from "../_shared/queued-commit.ts";
import { OWNER, benchShop, figures } from "../bill-numbers/bench-device.ts";
import { returnSavesInBrowser, returnsRedrawInBrowser } from "./browser.ts";

const LINES = 30;
const RETURNS = Number(process.argv[2] ?? 200);
// The month's returns in the browser's list; `--node-only` leaves the browser out.
const MONTH = numberArgument("--month", 5_000);
const REDRAWS = 5;
const WARM = 10;

const products = stockedProducts(LINES, "r");
const lines = cartLines(products, (i) => (i < 20 ? "returned" : "exchanged"));
const counterReturn = () => {
  const entry = SaleReturnEntity.empty(OWNER);
  const total = lines.reduce((sum, l) => sum + (l.mode === "returned" ? 1 : -1) * l.offerPrice * (l.quantity ?? 0), 0);
  return Object.assign(entry, { cart: lines, total, status: "Cash" });
};

const shop = await benchShop(1000);
try {
  const till = await shop.till("returns");
  const { database } = till.sharedDb;
  await database.products.addProductInBatch(products);
  const numbers = new ReturnNumbers({
    blocks: () => database.invoiceBlocks.of("returns"),
    bills: () => database.saleReturns,
    functions: () => till.shopCloud.functions,
    cloud: () => till.shopCloud.documents(),
    deviceId: () => "bench-returns",
    shop: () => OWNER,
    retry: { baseMs: 60_000, capMs: 60_000 },
  });
  await numbers.reserve();
  const returns = new ReturnsRepositoryImpl(() => database, {
    cloud: () => till.shopCloud.documents(),
    numbers,
    owner: () => OWNER,
    signedInNumber: () => OWNER,
  });
  const cloud = await till.shopCloud.documents();
  // The sends of the outbox would share the driver with the timed work: measured alone.
  cloud.outbox.close();

  const viaRepository: number[] = [];
  for (let i = 0; i < WARM + RETURNS; i++) {
    const started = performance.now();
    await returns.saveReturn(counterReturn());
    if (i >= WARM) viaRepository.push(performance.now() - started);
  }
  numbers.stop();

  const [sample] = await cloud.store.entries("pending");
  if (!sample || sample.writes.length !== 1 + 1 + 2 * LINES)
    throw new Error(`A return of ${LINES} lines queued ${sample?.writes.length} writes`);
  const writes = JSON.stringify(sample.writes);
  const driver = till.sharedDb.sqlDriver;
  const raw: number[] = [];
  for (let i = 0; i < WARM + RETURNS; i++) {
    const started = performance.now();
    await rawQueuedCommit(driver, writes, { series: "returns" });
    if (i >= WARM) raw.push(performance.now() - started);
  }

  // A 200-line return's figures after one quantity edit, against a plain loop of the same sums.
  const long = Array.from({ length: 200 }, (_, i) => lines[i % LINES]!.copyWith({ quantity: 1 + (i % 4) }));
  const edits: number[] = [];
  const loops: number[] = [];
  for (let i = 0; i < WARM + 1000; i++) {
    long[i % 200] = long[i % 200]!.copyWith({ quantity: 1 + (i % 5) });
    let started = performance.now();
    returnFigures({
      lines: long,
      customer: { discount: 5 },
      loyaltyRedeemed: "",
      additionalDiscount: "0",
      autoRoundOff: true,
    });
    if (i >= WARM) edits.push(performance.now() - started);
    started = performance.now();
    let sum = 0;
    for (const l of long) sum += (l.mode === "returned" ? 1 : -1) * l.offerPrice * (l.quantity ?? 0);
    if (Number.isNaN(sum)) throw new Error("no sum");
    if (i >= WARM) loops.push(performance.now() - started);
  }

  console.log(
    `node-30-line-return-queued: ${figures(viaRepository)} (${RETURNS} returns, saveReturn to durably queued)`,
  );
  console.log(`node-raw-sqlite-same-rows: ${figures(raw)}`);
  console.log(
    `ratio-saveReturn-to-raw: p50 ${(percentile(viaRepository, 0.5) / percentile(raw, 0.5)).toFixed(2)}x, p99 ${(percentile(viaRepository, 0.99) / percentile(raw, 0.99)).toFixed(2)}x`,
  );
  console.log(`node-200-line-return-figures-after-edit: ${figures(edits)} (goal: under 2 ms)`);
  console.log(`node-200-line-plain-loop: ${figures(loops)}`);
} finally {
  await shop.close();
}

if (!process.argv.includes("--node-only")) {
  const saves = await returnSavesInBrowser(LINES, RETURNS, WARM);
  console.log(
    `browser-30-line-return-queued: ${figures(saves.save)} (${RETURNS} returns, saveReturn to durably queued; goal: p99 under 200 ms)`,
  );
  console.log(`browser-raw-outbox-row-insert: ${figures(saves.raw)}`);
  const { redraw, raw } = await returnsRedrawInBrowser(MONTH, REDRAWS);
  console.log(
    `browser-${MONTH}-returns-redrawn-after-one-return: ${figures(redraw)} (${REDRAWS} returns, stored to drawn; goal: under 200 ms)`,
  );
  console.log(`browser-raw-read-of-the-month: ${figures(raw)}`);
}
