/**
 * One device of the shop for the torture runs, as a child process: the app's own order and ledger
 * repositories on its own SQLite file (better-sqlite3), its listeners filling the local tables, all
 * through its own fault proxy. It bills as its role may, and logs to a file of its own, flushed to
 * disk, each thing it reported saved. Told what to do by the runner over IPC.
 */
import { firstValueFrom } from "rxjs";
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, writeSync } from "node:fs";
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import { FunctionsClient } from "../../src/core/cloud/functions-client.ts";
import { LedgerStatus, TransactionStatus, UserType } from "../../src/constants/enums.ts";
import { LedgerEntity } from "../../src/core/entities/ledger/ledger-entity.ts";
import { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { OrderEntity } from "../../src/core/entities/orders/order-entity.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { MemoryStorage, SharedPreferencesService } from "../../src/core/services/shared-preferences-service.ts";
import { HomeRepositoryImpl } from "../../src/app/home/data/home-repository-impl.ts";
import { LedgerRepositoryImpl } from "../../src/app/ledger/data/ledger-repository-impl.ts";
import { InvoiceNumbers, ReturnNumbers } from "../../src/app/orders/data/invoice-numbers.ts";
import { OrderRepositoryImpl } from "../../src/app/orders/data/order-repository-impl.ts";
import { isNumbered } from "../../src/app/orders/domain/bill-number.ts";
import { ReturnRefused, ReturnsRepositoryImpl } from "../../src/app/returns/data/returns-repository-impl.ts";
import { SaleReturnEntity } from "../../src/core/entities/returns/sale-return-entity.ts";
import { SupplierLedgerEntity } from "../../src/core/entities/ledger/supplier-ledger-entity.ts";
import { PurchaseProductModel } from "../../src/core/entities/supplier/purchase-product-model.ts";
import { SupplierRepositoryImpl } from "../../src/app/supplier/data/supplier-repository-impl.ts";
import { supplierPaymentEntry } from "../../src/app/supplier/domain/supplier-ledger-figures.ts";
import { BillCartRepositoryImpl } from "../../src/app/billing/data/bill-cart-repository-impl.ts";
import { newCartId } from "../../src/app/billing/domain/cart-id.ts";
import { COUNTER_SALE_PREFIX, mergedEntriesCart } from "../../src/app/billing/domain/counter-sale-entries.ts";
import { MERGED_CART_PREFIX } from "../../src/core/entities/orders/merged-cart.ts";
import { purchaseAmount } from "../../src/protocol/purchase-totals.ts";
import { roleMayPerform } from "../../src/protocol/roles.ts";
import { SeededRandom } from "./seeded-random.ts";
import type {
  FromDevice,
  LocalTables,
  LogLine,
  MergeKillPoint,
  ToDevice,
  TortureDeviceConfig,
  TortureProduct,
} from "./torture-protocol.ts";

const send = (message: FromDevice) => process.send?.(message);

let config: TortureDeviceConfig;
let random: SeededRandom;
let shared: SharedDb;
let client: CloudClient;
let home: HomeRepositoryImpl;
let orders: OrderRepositoryImpl;
let ledger: LedgerRepositoryImpl;
let numbers: InvoiceNumbers;
let returnNumbers: ReturnNumbers;
let returns: ReturnsRepositoryImpl;
let suppliers: SupplierRepositoryImpl;
let gateway: DatabaseRepositoryImpl;
let cart: BillCartRepositoryImpl;
/** Told to die in a merged counter sale, and where. */
let crashInMerge: MergeKillPoint | null = null;
/** The counter-sale entries a bill of any life of this device billed. */
const billedEntries = new Set<string>();
const offeredAgain: string[] = [];
let logFd = -1;
let writing = false;
let writer: Promise<void> = Promise.resolve();
let actions = 0;
let nextId = "";
/** The ids a counter return's commit gives its ledger entries and stock log, named after the return. */
let writes = 0;
let crashInCheckout = false;
/** Bills and returns the till refused for want of a number (its block used up out of reach). */
let heldForNumbers = 0;
const halfCarts: string[] = [];
/** Bills this life made, as the device last stored them; `returned` counts what came back of each product. */
const made = new Map<
  string,
  { bill: OrderEntity; edited: boolean; paid: boolean; creditor: boolean; returned: Map<string, number> }
>();

/** Appends a line to the device's log and flushes it to disk before the caller goes on. */
function log(line: LogLine): void {
  writeSync(logFd, `${JSON.stringify(line)}\n`);
  fsyncSync(logFd);
}

function readLog(file: string): LogLine[] {
  if (!existsSync(file)) return [];
  // A kill mid-line leaves a torn last line: it was never reported.
  return readFileSync(file, "utf8")
    .split("\n")
    .flatMap((text) => {
      try {
        return text ? [JSON.parse(text) as LogLine] : [];
      } catch {
        return [];
      }
    });
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in the device's own (skewed) local time, as a bill's date is written. */
function billDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

const lineOf = (product: TortureProduct, quantity: number, n: number) =>
  CartEntity.blank().copyWith({
    productRemoteId: product.id,
    quantity,
    title: product.id,
    offerPrice: product.price,
    mrp: product.price,
    localId: `${product.id}_${n}`,
  });

/** Hot products turn up in most bills, on every device. */
function pickProducts(count: number): TortureProduct[] {
  const picked = new Set<TortureProduct>();
  const [hot1, hot2, ...rest] = config.products;
  if (random.chance(0.6)) picked.add(hot1);
  if (random.chance(0.5)) picked.add(hot2);
  while (picked.size < count) picked.add(random.pick(rest));
  return [...picked];
}

async function makeBill(): Promise<void> {
  const id = `${config.id}-b${actions}-${random.int(1e9)}`;
  const cartId = `cart-${id}`;
  const products = pickProducts(1 + random.int(3));
  const lines = products.map((p, i) => lineOf(p, 1 + random.int(3), i));
  const total = lines.reduce((sum, l) => sum + (l.quantity ?? 0) * l.offerPrice, 0);
  if (total <= 0) return;
  const mode = random.int(5);
  const payer = random.chance(0.5);
  const customer = mode >= 3 ? random.pick(payer ? config.payers : config.creditors) : null;
  const status = ["Cash", "UPI", "UPI + Cash", "Not Paid", "Not Paid"][mode];
  const splitCash = mode === 2 ? Math.floor(total / 3) : 0;
  const partial = mode === 4 ? Math.floor(total / 4) : 0;
  const accountNumber = mode === 1 || mode === 2 || (mode === 4 && random.chance(0.5)) ? config.bankAccount : "";
  for (const l of lines) await shared.database.carts.addToCart(l, cartId);
  const now = Date.now();
  const bill = OrderEntity.fromMap({
    cart: lines.map((l) => l.toMap()),
    total,
    status,
    splitCash,
    accountNumber,
    date: billDate(now),
    updatedAt: now,
    createdBy: config.phone,
    paid: status === "Not Paid" ? partial : total,
    ...(customer ? { phone: customer.phone } : {}),
  });
  log({
    t: "intent",
    kind: "bill",
    id,
    cartId,
    lines: lines.length,
    status,
    total,
    partial,
    customer: customer?.id ?? null,
  });
  nextId = id;
  // Told to die in this checkout: at a random moment inside it, or at the latest once the bill is
  // handed over and before the till shows it done.
  if (crashInCheckout && random.chance(0.5)) setTimeout(() => process.kill(process.pid, "SIGKILL"), random.int(4));
  const stored = await orders.createOrder(cartId, partial, bill);
  if (crashInCheckout) process.kill(process.pid, "SIGKILL");
  // With every number used up out of reach, the bill is kept and queued and numbered later.
  const numbered = isNumbered(stored);
  if (!numbered) heldForNumbers++;
  log({
    t: "bill",
    id,
    masterId: numbered ? stored.masterId : null,
    status,
    total,
    partial,
    customer: customer?.id ?? null,
  });
  made.set(id, {
    bill: stored,
    edited: false,
    paid: status !== "Not Paid",
    creditor: customer !== null && !payer,
    returned: new Map(),
  });
}

async function makeReturn(): Promise<void> {
  const id = `${config.id}-r${actions}-${random.int(1e9)}`;
  const product = random.pick(config.products);
  const now = Date.now();
  const saleReturn = OrderEntity.fromMap({
    cart: [lineOf(product, 1, 0).toMap()],
    total: product.price,
    status: "Cash",
    date: billDate(now),
    updatedAt: now,
    createdBy: config.phone,
    orderType: "SALE_RETURN",
    returnAmount: product.price,
    saleAmount: 0,
  });
  nextId = id;
  const stored = await orders.createSaleReturn("", saleReturn);
  const numbered = isNumbered(stored);
  if (!numbered) heldForNumbers++;
  log({ t: "return", id, masterId: numbered ? stored.masterId : null });
}

/**
 * A return at the counter against a paid, numbered bill of this life: some of one line back, within
 * what the bill sold less what came back of it before, and at times another product out in
 * exchange, so the money goes either way. Paid in cash, or by UPI to the bank.
 */
async function makeCounterReturn(): Promise<boolean> {
  const open = [...made].filter(([, m]) => isNumbered(m.bill) && m.bill.status !== "Not Paid");
  if (open.length === 0) return false;
  const [billId, entry] = random.pick(open);
  const left = entry.bill.cart
    .map((l) => ({ line: l, left: (l.quantity ?? 0) - (entry.returned.get(l.productRemoteId) ?? 0) }))
    .filter((l) => l.left > 0);
  if (left.length === 0) return false;
  const { line, left: most } = random.pick(left);
  const back = 1 + random.int(most);
  const lines = [line.copyWith({ quantity: back, mode: "returned", localId: `${line.productRemoteId}_r` })];
  if (random.chance(0.4)) {
    const out = random.pick(config.products);
    lines.push(lineOf(out, 1 + random.int(2), 1).copyWith({ mode: "exchanged" }));
  }
  const id = `${config.id}-cr${actions}-${random.int(1e9)}`;
  const byBank = random.chance(0.3);
  const now = Date.now();
  const saleReturn = SaleReturnEntity.empty(config.owner);
  Object.assign(saleReturn, {
    remoteID: id,
    orderID: entry.bill.masterId,
    cart: lines,
    date: new Date(now),
    updatedAt: new Date(now),
    createdBy: config.phone,
    status: byBank ? "UPI" : "Cash",
    bankAccountNumber: byBank ? config.bankAccount : "",
  });
  saleReturn.total = saleReturn.returnAmount - saleReturn.saleAmount;
  log({ t: "intent", kind: "return", id, bill: billId });
  nextId = id;
  writes = 0;
  if (crashInCheckout && random.chance(0.5)) setTimeout(() => process.kill(process.pid, "SIGKILL"), random.int(4));
  let stored: SaleReturnEntity;
  try {
    stored = await returns.saveReturn(saleReturn);
  } catch (e) {
    // A bill the listeners have not brought yet, with the cloud out of reach: the till says so and takes nothing.
    if (e instanceof ReturnRefused && e.message.includes("cannot be reached")) {
      log({ t: "dropped", id });
      return true;
    }
    throw e;
  }
  if (crashInCheckout) process.kill(process.pid, "SIGKILL");
  const numbered = isNumbered({ masterId: stored.masterID });
  if (!numbered) heldForNumbers++;
  entry.returned.set(line.productRemoteId, (entry.returned.get(line.productRemoteId) ?? 0) + back);
  log({ t: "counter-return", id, masterId: numbered ? stored.masterID : null, total: stored.total ?? 0, bill: billId });
  return true;
}

async function markPaid(): Promise<boolean> {
  // A bill waiting for its number takes no change until the cloud has it.
  const open = [...made].filter(([, m]) => m.creditor && !m.paid && isNumbered(m.bill));
  if (open.length === 0) return false;
  const [id, entry] = random.pick(open);
  log({ t: "paid-intent", id });
  entry.bill = await orders.updateOrder(entry.bill, { status: "Cash", paid: entry.bill.total ?? 0 });
  entry.paid = true;
  log({ t: "paid", id });
  return true;
}

async function takePayment(): Promise<void> {
  const customer = random.pick(config.payers);
  const amount = 50 + random.int(450);
  const now = new Date(Date.now());
  const id = `${config.id}-p${actions}-${random.int(1e9)}`;
  log({ t: "payment-intent", id, customer: customer.id, amount });
  await ledger.addLedger(
    new LedgerEntity({
      remoteId: id,
      userId: customer.id,
      amount,
      discount: 0,
      createdAt: now,
      updatedAt: now,
      amountReceivedAt: now,
      description: "Payment via Cash",
      usertype: UserType.CUSTOMER,
      transactionStatus: TransactionStatus.CREDIT,
      createdBy: config.phone,
      ledgerStatus: LedgerStatus.active,
    }),
  );
  log({ t: "payment", id, customer: customer.id, amount });
}

/** The owner adds a product to a paid bill of this device's. */
async function editBill(): Promise<boolean> {
  // The till's copy of a bill never holds the note of the counter returns made against it since.
  const open = [...made].filter(([, m]) => !m.edited && m.bill.status === "Cash" && isNumbered(m.bill));
  if (open.length === 0) return false;
  // Half the time a bill with counter returns, when there is one: the edit must keep their note.
  const returned = open.filter(([, m]) => m.returned.size > 0);
  const [id, entry] = random.pick(returned.length > 0 && random.chance(0.5) ? returned : open);
  const before = entry.bill;
  const inBill = new Set(before.cart.map((l) => l.productRemoteId));
  const extra = config.products.find((p) => !inBill.has(p.id));
  if (!extra) return false;
  const cart = [...before.cart, lineOf(extra, 1, before.cart.length + 10)];
  const total = (before.total ?? 0) + extra.price;
  const after = OrderEntity.fromMap({ ...before.toMap(), cart: cart.map((l) => l.toMap()), total, paid: total }, id);
  await orders.editOrder("", after, before);
  entry.bill = OrderEntity.clone(after, { masterId: before.masterId });
  entry.edited = true;
  log({ t: "edit", id, product: extra.id, returned: entry.returned.size > 0 });
  return true;
}

/** Entries the counter sale lists that a bill billed already: each one could be billed twice. */
async function checkOffered(): Promise<void> {
  const listed = await firstValueFrom(orders.getAllSavedCart());
  const again = listed.map((entry) => entry.cartId).filter((id) => billedEntries.has(id));
  if (again.length === 0) return;
  offeredAgain.push(...again);
  log({ t: "offered-again", entries: again });
}

/**
 * The counter sale: a new entry or two, each its own "saved_" cart, then every entry the counter
 * lists merged into one bill as the app merges them: the merged cart stored whole, then billed.
 * Told to, it dies with the merged bill open or right after the bill is queued.
 */
async function counterSale(): Promise<void> {
  const dying = crashInMerge;
  let listed = await firstValueFrom(orders.getAllSavedCart());
  for (let made = 0; made < 1 + random.int(2) || (dying && listed.length < 2); made++) {
    const entryId = newCartId(COUNTER_SALE_PREFIX);
    for (const [i, product] of pickProducts(1 + random.int(2)).entries())
      await cart.addLine(entryId, lineOf(product, 1 + random.int(3), i));
    listed = await firstValueFrom(orders.getAllSavedCart());
  }
  await checkOffered();
  // Two entries at least make a merged bill; a lone one waits for the next.
  if (listed.length < 2) return;
  const { cartId, lines } = mergedEntriesCart(listed);
  const entries = listed.map((entry) => entry.cartId);
  await cart.addMergedCart(cartId, lines);
  const id = `${config.id}-cs${actions}-${random.int(1e9)}`;
  const total = lines.reduce((sum, l) => sum + (l.quantity ?? 0) * l.offerPrice, 0);
  const status = random.chance(0.7) ? "Cash" : "UPI";
  log({
    t: "intent",
    kind: "bill",
    id,
    cartId,
    lines: lines.length,
    status,
    total,
    partial: 0,
    customer: null,
    entries,
  });
  if (dying === "merged-open") process.kill(process.pid, "SIGKILL");
  nextId = id;
  const now = Date.now();
  const bill = OrderEntity.fromMap({
    cart: lines.map((l) => l.toMap()),
    total,
    status,
    accountNumber: status === "UPI" ? config.bankAccount : "",
    date: billDate(now),
    updatedAt: now,
    createdBy: config.phone,
    paid: total,
  });
  if (crashInCheckout && random.chance(0.5)) setTimeout(() => process.kill(process.pid, "SIGKILL"), random.int(4));
  const stored = await orders.createOrder(cartId, 0, bill);
  if (dying === "merged-billed" || crashInCheckout) process.kill(process.pid, "SIGKILL");
  const numbered = isNumbered(stored);
  if (!numbered) heldForNumbers++;
  log({
    t: "bill",
    id,
    masterId: numbered ? stored.masterId : null,
    status,
    total,
    partial: 0,
    customer: null,
    entries,
  });
  for (const entry of entries) billedEntries.add(entry);
  await checkOffered();
}

/** A purchase from a supplier: one or two products, paid in cash or by UPI, or not paid. */
async function makePurchase(): Promise<boolean> {
  if (!roleMayPerform(config.role, "addPurchaseEntry") || config.suppliers.length === 0) return false;
  const supplier = random.pick(config.suppliers);
  const lines: PurchaseProductModel[] = [];
  for (const picked of pickProducts(1 + random.int(2))) {
    const [product] = await gateway.getProductsFromRemoteID(picked.id);
    if (!product) return false;
    const cost = Math.max(1, picked.price / 2);
    lines.push(
      new PurchaseProductModel({
        product,
        purchasePrice: cost,
        quantity: 1 + random.int(20),
        discount: 0,
        gst: 0,
        wholeSalePrice: picked.price,
        discountWithoutGST: false,
        purchasePriceIncludingGST: false,
        memberPrice: picked.price,
      }),
    );
  }
  const paymentType = random.pick(["Cash", "Not Paid", "UPI"]);
  const now = new Date(Date.now());
  const id = `${config.id}-pu${actions}-${random.int(1e9)}`;
  const amount = purchaseAmount(lines, 0, 0);
  const entry = new SupplierLedgerEntity({
    remoteId: id,
    localId: undefined,
    user: undefined,
    userId: supplier,
    amount,
    extra: 0,
    discount: 0,
    createdAt: now,
    updatedAt: now,
    amountReceivedAt: now,
    usertype: UserType.SUPPLIER,
    transactionStatus: paymentType === "Not Paid" ? TransactionStatus.CREDIT : TransactionStatus.DEBIT,
    description: `Payment via ${paymentType}`,
    createdBy: config.phone,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: paymentType === "UPI" ? config.bankAccount : undefined,
    paymentType,
    invoice: `INV-${actions}`,
    bills: [],
    products: lines,
  });
  const logged = {
    id,
    supplier,
    amount,
    paid: paymentType !== "Not Paid",
    lines: lines.map((l) => ({ product: l.product.remoteId ?? "", quantity: l.quantity })),
  };
  log({ t: "purchase-intent", ...logged });
  if (crashInCheckout && random.chance(0.5)) setTimeout(() => process.kill(process.pid, "SIGKILL"), random.int(4));
  await suppliers.purchase(entry);
  if (crashInCheckout) process.kill(process.pid, "SIGKILL");
  log({ t: "purchase", ...logged });
  return true;
}

/** A payment to a supplier, in cash or by UPI from the shop's bank. */
async function paySupplier(): Promise<boolean> {
  if (!roleMayPerform(config.role, "mySuppliers") || config.suppliers.length === 0) return false;
  const supplier = random.pick(config.suppliers);
  const amount = 50 + random.int(450);
  const now = new Date(Date.now());
  const id = `${config.id}-sp${actions}-${random.int(1e9)}`;
  const byBank = random.chance(0.4);
  const entry = supplierPaymentEntry({
    supplierId: supplier,
    amount,
    mode: byBank ? "UPI" : "Cash",
    bankAccountNumber: config.bankAccount,
    paidAt: now,
    createdBy: config.phone,
    now,
  }).copyWith({ remoteId: id });
  log({ t: "supplier-payment-intent", id, supplier, amount });
  await suppliers.payment(entry);
  log({ t: "supplier-payment", id, supplier, amount });
  return true;
}

async function act(): Promise<void> {
  if (crashInMerge) return counterSale();
  const roll = random.int(100);
  const owner = config.role === "admin";
  if (roll < 42) await makeBill();
  else if (roll < 46 && config.role !== "billingAgent") await makeReturn();
  else if (roll < 52 && config.role !== "billingAgent" && (await makeCounterReturn())) return;
  else if (roll < 60 && (await markPaid())) return;
  else if (roll < 70) await takePayment();
  else if (roll < 78) await counterSale();
  else if (roll < 86 && (await makePurchase())) return;
  else if (roll < 91 && (await paySupplier())) return;
  else if (!(owner && (await editBill()))) await makeBill();
}

let looping = false;

async function writeLoop(): Promise<void> {
  looping = true;
  try {
    while (writing && actions < config.maxActions) {
      actions++;
      await act();
      await new Promise((r) => setTimeout(r, 20 + random.int(120)));
    }
  } finally {
    looping = false;
  }
}

/**
 * A bill the last life logged as begun and not as saved: its cart is either empty (the bill was
 * queued with it) or whole (it was not); anything else is a half-done checkout.
 */
async function settleCaughtCheckouts(lines: LogLine[]): Promise<void> {
  const done = new Set(
    lines.flatMap((l) => (l.t === "bill" || l.t === "counter-return" || l.t === "dropped" ? [l.id] : [])),
  );
  for (const line of lines) {
    if (line.t !== "intent" || done.has(line.id)) continue;
    if (line.kind === "return") {
      await settleCaughtReturn(line.id, line.bill);
      continue;
    }
    const [{ n }] = await shared.database.context.all<{ n: number }>(
      "SELECT count(*) AS n FROM cart_table WHERE cartid = ?",
      [line.cartId],
    );
    const queued = await shared.database.context.all<{ n: number }>(
      "SELECT count(*) AS n FROM cloud_outbox WHERE writes LIKE ?",
      [`%/orders/${line.id}"%`],
    );
    log({ t: "caught", id: line.id, billed: Number(n) === 0 });
    if (Number(n) > 0 && line.entries) {
      // A merged bill left open: while its cart is stored, the entries it holds are not offered.
      const listed = new Set((await firstValueFrom(orders.getAllSavedCart())).map((entry) => entry.cartId));
      const again = line.entries.filter((entry) => listed.has(entry));
      if (again.length > 0) {
        offeredAgain.push(...again);
        log({ t: "offered-again", entries: again });
      }
    }
    if (Number(n) === 0) {
      const { id, status, total, partial, customer, entries } = line;
      log({ t: "bill", id, masterId: null, status, total, partial, customer, recovered: true, entries });
      for (const entry of entries ?? []) billedEntries.add(entry);
    } else if (Number(n) === line.lines && Number(queued[0].n) === 0) {
      await shared.database.carts.removeAllFromCart(line.cartId);
      log({ t: "dropped", id: line.id });
    } else {
      halfCarts.push(`${line.cartId}: ${n} of ${line.lines} lines left, ${queued[0].n} bill commits queued`);
      log({ t: "dropped", id: line.id });
    }
  }
  // A merged bill stored and killed before it was noted: dropped, its entries are offered again.
  const noted = new Set(lines.flatMap((l) => (l.t === "intent" && l.kind === "bill" ? [l.cartId] : [])));
  const merged = await shared.database.context.all<{ cartid: string }>(
    "SELECT DISTINCT cartid FROM cart_table WHERE substr(cartid, 1, ?) = ?",
    [MERGED_CART_PREFIX.length, MERGED_CART_PREFIX],
  );
  for (const { cartid } of merged) if (!noted.has(cartid)) await shared.database.carts.removeAllFromCart(cartid);
  await checkOffered();
}

/** A counter return the last life began and did not report: its row and its commit both, or neither. */
async function settleCaughtReturn(id: string, bill: string): Promise<void> {
  const [{ n }] = await shared.database.context.all<{ n: number }>(
    "SELECT count(*) AS n FROM sale_return_table WHERE remoteid = ?",
    [id],
  );
  const queued = await shared.database.context.all<{ n: number }>(
    "SELECT count(*) AS n FROM cloud_outbox WHERE writes LIKE ?",
    [`%/sale-returns/${id}"%`],
  );
  const saved = Number(n) > 0;
  log({ t: "caught", id, billed: saved });
  if (saved) log({ t: "counter-return", id, masterId: null, total: null, bill, recovered: true });
  else {
    if (Number(queued[0].n) > 0) halfCarts.push(`return ${id}: queued with no row on the till`);
    log({ t: "dropped", id });
  }
}

async function start(c: TortureDeviceConfig): Promise<void> {
  config = c;
  const realNow = Date.now.bind(Date);
  // The device's own clock, skewed as a phone's can be; the server keeps the true time.
  Date.now = () => realNow() + c.clockOffsetMs;
  const earlier = readLog(c.logFile);
  random = new SeededRandom(c.seed * 1009 + earlier.length);
  actions = earlier.filter(
    (l) => !l.t.includes("intent") && l.t !== "dropped" && l.t !== "caught" && l.t !== "offered-again",
  ).length;
  for (const line of earlier) if (line.t === "bill") for (const entry of line.entries ?? []) billedEntries.add(entry);
  const file = c.databaseFile;
  shared = new SharedDb({ open: () => openNodeDriver(file), owner: () => c.owner });
  // The app's functions client, its deadline included; only the token comes from the runner's sign-in.
  const fetcher = (path: string, init?: RequestInit) =>
    fetch(`${c.baseUrl}${path}`, {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), Authorization: `Bearer ${c.token}` },
    });
  client = await CloudClient.open({ baseUrl: c.baseUrl, driver: shared.sqlDriver, token: () => c.token });
  const functions = new FunctionsClient(fetcher);
  let blocks = 0;
  numbers = new InvoiceNumbers({
    blocks: () => shared.database.invoiceBlocks,
    bills: () => shared.database.orders,
    functions: () => functions,
    cloud: async () => client,
    deviceId: () => c.id,
    shop: () => c.owner,
    newId: () => `${c.id}-block-${earlier.length}-${++blocks}`,
  });
  let returnBlocks = 0;
  returnNumbers = new ReturnNumbers({
    blocks: () => shared.database.invoiceBlocks.of("returns"),
    bills: () => shared.database.saleReturns,
    functions: () => functions,
    cloud: async () => client,
    deviceId: () => c.id,
    shop: () => c.owner,
    newId: () => `${c.id}-return-block-${earlier.length}-${++returnBlocks}`,
  });
  const now = () => new Date(Date.now());
  returns = new ReturnsRepositoryImpl(() => shared.database, {
    cloud: async () => client,
    numbers: returnNumbers,
    owner: () => c.owner,
    signedInNumber: () => c.phone,
    now,
    newId: () => `${nextId}-w${++writes}`,
  });
  orders = new OrderRepositoryImpl({
    cloud: async () => client,
    database: () => shared.database,
    numbers,
    owner: () => c.owner,
    signedInNumber: () => c.phone,
    now,
    newId: () => nextId,
  });
  gateway = new DatabaseRepositoryImpl(shared);
  cart = new BillCartRepositoryImpl(() => gateway);
  suppliers = new SupplierRepositoryImpl({
    documents: async () => client,
    gateway,
    owner: () => c.owner,
    now: Date.now,
    database: () => shared.database,
    signedInNumber: () => c.phone,
  });
  ledger = new LedgerRepositoryImpl({
    cloud: async () => client,
    owner: () => c.owner,
    signedInNumber: () => c.phone,
    database: () => shared.database,
    now,
  });
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  const services = {
    documents: async () => client,
    gateway: new DatabaseRepositoryImpl(shared),
    database: () => shared.database,
    preferences,
    owner: () => c.owner,
    now: Date.now,
  };
  home = new HomeRepositoryImpl(services, {
    userPhone: () => c.phone,
    signOut: async () => undefined,
    popUntil: () => undefined,
  });
  logFd = openSync(c.logFile, "a");
  await settleCaughtCheckouts(earlier);
  // Bills and returns an earlier life left held for want of a number are numbered once the cloud answers, as the app does.
  for (const series of [numbers, returnNumbers]) {
    series.refillInBackground();
    void series.numberHeldIfAny();
  }
  for (const name of ["listenCustomers", "listenInventory", "listenLedgerData", "listenOrders"] as const)
    await home[name]();
  // Bills need the customers on this device, as the till finds them by phone.
  const wanted = c.payers.length + c.creditors.length;
  while ((await shared.database.context.all<{ n: number }>("SELECT count(*) AS n FROM customer_table"))[0].n < wanted) {
    await new Promise((r) => setTimeout(r, 100));
  }
  writing = true;
  writer = writeLoop().catch((e: unknown) => {
    send({ type: "failed", message: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  });
  send({ type: "ready" });
}

async function rows(sql: string): Promise<string[]> {
  const found = await shared.database.context.all<{ row: string }>(sql);
  return found.map((r) => r.row).sort();
}

/** Each party's balance as the device's customer list, cash book and bank books show it. */
async function partyTotals(): Promise<string[]> {
  const out: string[] = [];
  for (const type of [UserType.CUSTOMER, UserType.SELF, UserType.BANK]) {
    for (const t of await firstValueFrom(shared.database.partyTotals.watchSumsByParty(type)))
      out.push(`${t.userId}|${(t.credit - t.debit).toFixed(2)}`);
  }
  return out.sort();
}

/** The local tables as the runner compares them with the server's documents. */
async function tables(): Promise<LocalTables> {
  return {
    orders: await rows(
      "SELECT remoteid || '|' || masterid || '|' || coalesce(status, '') || '|' || printf('%.2f', coalesce(total, 0)) || '|' || printf('%.2f', coalesce(paid, 0)) AS row FROM order_table",
    ),
    // Supplier entries come down into a table of their own.
    ledger: await rows(
      `SELECT remoteid || '|' || userid || '|' || usertype || '|' || transactionstatus || '|' || printf('%.2f', amount) || '|' || ledger_status AS row FROM ledger_table
       UNION ALL SELECT remoteid || '|' || userid || '|' || usertype || '|' || transactionstatus || '|' || printf('%.2f', amount) || '|' || ledger_status FROM supplier_ledger_table`,
    ),
    products: await rows("SELECT remoteid || '|' || printf('%.2f', quantity) AS row FROM product_table"),
    partyTotals: await partyTotals(),
  };
}

/** Tries `step` a few times: the network is faulty, and each try is bounded by the functions deadline. */
async function tries(step: () => Promise<void>, times: number): Promise<boolean> {
  for (let i = 0; i < times; i++) {
    try {
      await step();
      return true;
    } catch {
      // Tried again below.
    }
  }
  return false;
}

/** Sign-out and sign-in while billing stands still: the unused numbers go back, a new block is asked for. */
async function renewBlock(): Promise<{ released: boolean; reserved: boolean }> {
  writing = false;
  await writer;
  let released = true;
  let reserved = true;
  for (const series of [numbers, returnNumbers]) {
    series.stop();
    const out = await tries(() => series.releaseUnused(), 2);
    // Asked once: a server that dies with the block made leaves the request to be asked again by the next bill.
    reserved = out && (await tries(() => series.reserve(), 1)) && reserved;
    released = out && released;
  }
  // Signed in again, bills left held are numbered once the cloud answers, as the app does when it
  // sees the cloud with writes waiting: the sign-out ended their retries, and a device past its
  // last action makes no bill that would start them again.
  for (const series of [numbers, returnNumbers]) void series.numberHeldIfAny();
  writing = true;
  writer = writeLoop().catch((e: unknown) => {
    send({ type: "failed", message: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  });
  return { released, reserved };
}

/** At the end, as at sign-out: every unused number is released, a block asked for and not stored written off whole. */
async function releaseNumbers(): Promise<number> {
  let left = 0;
  for (const [series, blocks] of [
    [numbers, shared.database.invoiceBlocks],
    [returnNumbers, shared.database.invoiceBlocks.of("returns")],
  ] as const) {
    const ok = await tries(() => series.releaseUnused(), 5);
    if (!ok) throw new Error(`the unused ${series.series} numbers could not be released`);
    left += (await blocks.unusedRanges()).length + ((await blocks.pendingRequest()) ? 1 : 0);
  }
  return left;
}

async function handle(message: ToDevice): Promise<void> {
  switch (message.type) {
    case "start":
      return start(message.config);
    case "crash-in-checkout":
      crashInCheckout = true;
      return;
    case "crash-in-merge":
      crashInMerge = message.point;
      // A device past its last action still dies there, in a counter sale of its own.
      if (!looping) await counterSale();
      return;
    case "stop-writing":
      writing = false;
      await writer;
      send({ type: "stopped", actions });
      return;
    case "renew-block":
      send({ type: "renewed", ...(await renewBlock()) });
      return;
    case "release-numbers":
      send({ type: "released", blocks: await releaseNumbers() });
      return;
    case "drain":
      await client.waitForPendingWrites();
      await checkOffered();
      send({
        type: "drained",
        report: {
          id: config.id,
          pending: client.outbox.pending$.value.length,
          refused: client.outbox.refused$.value.map((e) => ({ commitId: e.commitId, reason: e.reason ?? "" })),
          heldForNumbers,
          halfCarts,
          offeredAgain,
          actions,
        },
      });
      return;
    case "tables":
      send({ type: "tables", tables: await tables(), listening: client.outbox.pending$.value.length === 0 });
      return;
    case "quit":
      client?.close();
      if (logFd >= 0) closeSync(logFd);
      process.exit(0);
  }
}

process.on("message", (message: ToDevice) => {
  handle(message).catch((e: unknown) =>
    send({ type: "failed", message: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
  );
});
// The runner going away ends this device too, so no process outlives a run.
process.on("disconnect", () => process.exit(0));
