// A 20-line bill through `OrderRepositoryImpl.createOrder` to durably queued (the bill, its stock
// increments with their log entries and its cash-book entry in one commit of the outbox, its
// number taken and its cart emptied, in one transaction of a file on disk), p50 and p99, against
// raw SQLite doing the same rows: the same outbox row, the block's number moved and the cart's
// 20 lines deleted, in one transaction on the same driver. Online, a second till with its outbox
// sending times the same bill from createOrder until the shop cloud on loopback has acknowledged
// it (the outbox holds nothing and refused nothing).
import { filter, firstValueFrom } from "rxjs";
import { percentile } from "../_shared/bill-workload.ts";
import { rawQueuedCommit } from "../_shared/queued-commit.ts";
import { OWNER, benchShop, billStock, cashBill, figures } from "../bill-numbers/bench-device.ts";

const LINES = 20;
const BILLS = 200;
const WARM = 10;

const { products, lines, total } = billStock(LINES);

const shop = await benchShop(1000);
try {
  const till = await shop.till("orders");
  const { database } = till.sharedDb;
  await database.products.addProductInBatch(products);
  await till.numbers.reserve();
  const cloud = await till.shopCloud.documents();
  // The sends of the outbox would share the driver with the timed work: the till bills offline-first, measured alone.
  cloud.outbox.close();

  const viaRepository: number[] = [];
  for (let i = 0; i < WARM + BILLS; i++) {
    const cartId = `bill-${i}`;
    await database.carts.updateCartInBulk(cartId, lines);
    const bill = cashBill({ total, cart: lines.map((l) => l.toMap()) });
    const started = performance.now();
    await till.repository.createOrder(cartId, 0, bill);
    if (i >= WARM) viaRepository.push(performance.now() - started);
  }

  const [sample] = await cloud.store.entries("pending");
  if (!sample || sample.writes.length !== 1 + 2 * LINES + 1)
    throw new Error(`A bill of ${LINES} lines queued ${sample?.writes.length} writes`);
  const writes = JSON.stringify(sample.writes);
  const driver = till.sharedDb.sqlDriver;
  const raw: number[] = [];
  for (let i = 0; i < WARM + BILLS; i++) {
    const cartId = `raw-${i}`;
    await database.carts.updateCartInBulk(cartId, lines);
    const started = performance.now();
    await rawQueuedCommit(driver, writes, { cartId });
    if (i >= WARM) raw.push(performance.now() - started);
  }

  // Online: the outbox sends, and the bill counts once the shop cloud has acknowledged it.
  const online = await shop.till("orders-online");
  const onlineDb = online.sharedDb.database;
  await onlineDb.products.addProductInBatch(products);
  await online.numbers.reserve();
  const onlineCloud = await online.shopCloud.documents();
  const outbox = onlineCloud.outbox;
  // The bill's stock decrements update the products' documents, so the shop cloud holds them too.
  const catalogue = onlineCloud.batch();
  for (const product of products)
    catalogue.set(onlineCloud.doc(`customerInventory/${OWNER}/products/${product.remoteId}`), product.toMap());
  await catalogue.commit();
  const settled = () => firstValueFrom(outbox.pending$.pipe(filter((pending) => pending.length === 0)));
  await settled();
  const acknowledged: number[] = [];
  const ONLINE_BILLS = 100;
  for (let i = 0; i < WARM + ONLINE_BILLS; i++) {
    const cartId = `online-${i}`;
    await onlineDb.carts.updateCartInBulk(cartId, lines);
    const bill = cashBill({ total, cart: lines.map((l) => l.toMap()) });
    const started = performance.now();
    await online.repository.createOrder(cartId, 0, bill);
    await settled();
    if (i >= WARM) acknowledged.push(performance.now() - started);
  }
  if (outbox.refused$.value.length > 0)
    throw new Error(
      `The shop cloud refused ${outbox.refused$.value.length} bills: ${outbox.refused$.value[0]!.reason}`,
    );

  console.log(`node-20-line-bill-queued: ${figures(viaRepository)} (${BILLS} bills, createOrder to durably queued)`);
  console.log(`node-raw-sqlite-same-rows: ${figures(raw)}`);
  console.log(
    `node-20-line-bill-acknowledged-online: ${figures(acknowledged)} (${ONLINE_BILLS} bills, createOrder to acknowledged by the shop cloud on loopback)`,
  );
  console.log(
    `ratio-createOrder-to-raw: p50 ${(percentile(viaRepository, 0.5) / percentile(raw, 0.5)).toFixed(2)}x, p99 ${(percentile(viaRepository, 0.99) / percentile(raw, 0.99)).toFixed(2)}x`,
  );
} finally {
  await shop.close();
}
