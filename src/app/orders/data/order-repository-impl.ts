import { LedgerStatus } from "../../../constants/enums";
import { startOfDay } from "date-fns";
import { filter, firstValueFrom, type Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { filePathProblem, type FilesClient, type UploadedFile } from "../../../core/cloud/files-client";
import type { DraftCartEntity } from "../../../core/entities/orders/draft-cart-entity";
import type { WriteBatch } from "../../../core/cloud/write-batch";
import type { Database } from "../../../core/local-database/database";
import { FieldValue } from "../../../protocol/field-value";
import type { OperationName } from "../../../protocol/roles";
import { billCreateOperation, requireOperation, requirePaymentChange } from "../../../protocol/write-operations";
import { ActivityEntity } from "../../activity/domain/entity/activity-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { BillCard } from "../../../core/entities/orders/bill-card";
import { SalesDataEntity } from "../domain/entity/sales-data-entity";
import { type BillNumbersState, OrderRepository, type PaymentChange, type ReturnRefund } from "../domain/repository/order-repository";
import { type BillEntry, type BillParty, entryMap, NOT_PAID, newBillEntries, paymentChangeEntries, saleReturnEntries, stockChangesOf } from "./bill-effects";
import { editBooking, editStockMoves, type StockMove } from "./edit-effects";
import type { InvoiceNumbers } from "./invoice-numbers";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { isNumbered, PENDING_NUMBER } from "../domain/bill-number";
import { awaitsConfirmation, changesLinesOrAmounts } from "../domain/online-order";
import { billReturnsBalance } from "./sales-tally";
import { debugLog } from "../../../utils/debug-log";

// A line names a variant when it gives a parent other than the item itself.
const stockItemPath = (owner: string, itemId: string, parentId: string | null) =>
  parentId ? `customerInventory/${owner}/products/${parentId}/varients/${itemId}` : `customerInventory/${owner}/products/${itemId}`;
const activityEventsPath = (owner: string) => `activity/${owner}/events`;

export interface OrderRepositoryDeps {
  cloud: () => Promise<CloudClient>;
  database: () => Database;
  numbers: InvoiceNumbers;
  /** The owner's number: the shop's documents lie below it. */
  owner: () => string;
  /** The number signed in here; every ledger entry names who booked it. */
  signedInNumber: () => string | null;
  /** The shop's file storage; bill PDFs lie under the shop's prefix. */
  files?: () => FilesClient;
  /** Loyalty points the bill earns under the program active on its date. */
  pointsEarned?: (order: OrderEntity) => Promise<number>;
  /** Whether the signed-in role may change a stored bill's lines or amounts, as the shop cloud checks. */
  mayEditBills?: () => boolean;
  /** Whether the signed-in role may perform an operation of the role table, as the shop cloud checks. */
  mayPerform?: (operation: OperationName) => boolean;
  now?: () => Date;
  newId?: () => string;
}

/** What a change of a stored bill writes besides the bill itself. */
interface BillRewrite {
  entries: readonly BillEntry[];
  signedIn: string;
  /** The whole bill is written; otherwise only its payment fields. */
  whole: boolean;
  /** Ledger documents that go. */
  removed?: readonly string[];
  /** The customer whose points a cheaper bill lowers, and by how many. */
  loyalty?: { customerId: string; lost: number };
}

/** The fields any member may change on a bill: its payment, and nothing of its lines or amounts. */
function paymentFieldsOf(bill: OrderEntity): Record<string, unknown> {
  const fields: Record<string, unknown> = { status: bill.status ?? "", paid: bill.paid ?? 0, isNotPaidToPaid: bill.isNotPaidToPaid ?? false };
  if (bill.orderStatus !== undefined) fields.orderStatus = bill.orderStatus;
  return fields;
}

/** How long a bill waits for a block when the device has no numbers left. */
const BLOCK_WAIT_MS = 3_000;

/** A bill still waiting for its number is changed only once it has one (its commit has not gone yet). */
export class BillNumberPending extends Error {
  constructor() {
    super("This bill gets its number when the device is next online; change it after that");
  }
}

/** A role without the right to edit bills changed one: refused here, before the cloud would refuse the queued commit. */
export class BillEditRefused extends Error {
  constructor() {
    super("Your role may not edit bills (pastOrderEdit)");
  }
}

/** Bills on the shop cloud: each bill and all it changes go in one commit, queued with the cart's emptying. */
export class OrderRepositoryImpl extends OrderRepository {
  constructor(private readonly deps: OrderRepositoryDeps) {
    super();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private path(collection: string, id: string): string {
    return `customerInventory/${this.deps.owner()}/${collection}/${id}`;
  }

  private createdBy(): string {
    const number = this.deps.signedInNumber();
    if (!number) throw new Error("Please sign in again to make a bill");
    return number;
  }

  async createOrder(cartId: string, partialPayment: number, order: OrderEntity): Promise<OrderEntity> {
    requireOperation([billCreateOperation(order)], this.deps.mayPerform, "make this bill");
    const database = this.deps.database();
    const createdBy = this.createdBy();
    const billId = this.deps.newId?.() ?? crypto.randomUUID();
    const customer = order.phone ? (await database.customers.getCustomersFromPhoneNumber(order.phone))[0] : undefined;
    const cloud = await this.deps.cloud();
    // Nothing inside the transaction may read through the database's own driver: it would wait for the transaction.
    const stock = await this.stockPlan(stockChangesOf(order.cart).map((change) => ({ change, by: -change.quantity })));
    const earned = customer?.remoteId ? await this.pointsOf(order) : 0;
    await this.numbersBeforeBill();
    const stored = await database.context.driver.transaction(async (tx) => {
      // The number is taken in the transaction that queues the bill: a crash keeps both or neither.
      const number = await this.nextNumber(cloud, tx);
      const bill = OrderEntity.clone(order, { masterId: number, remoteId: billId });
      const batch = cloud.batch().set(cloud.doc(this.path("orders", billId)), { ...bill.toMap(), masterId: number });
      const party: BillParty = { owner: this.deps.owner(), billId, customerRemoteId: customer ? (customer.remoteId ?? null) : undefined };
      this.addEntries(cloud, batch, newBillEntries(bill, partialPayment, party), createdBy);
      this.addLoyalty(cloud, batch, bill, customer?.remoteId, earned);
      this.addStock(cloud, batch, bill, stock);
      // Without a number the bill is shown and kept, and goes out once its number is written in.
      await batch.commit({ tx, held: number === PENDING_NUMBER });
      await database.carts.removeAllFromCartIn(tx, cartId);
      return bill;
    });
    order.masterId = stored.masterId;
    this.afterBill(stored);
    return stored;
  }

  /**
   * A device with no numbers left asks for a block before the bill, briefly: a request begun
   * while the network was away may fail just after it came back, so a failed one is asked once
   * more. Past the limit the bill is made held and numbered later.
   */
  private async numbersBeforeBill(): Promise<void> {
    if ((await this.deps.database().invoiceBlocks.numbersLeft()).left > 0) return;
    const numbers = this.deps.numbers;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, BLOCK_WAIT_MS)));
    const asked = numbers.reserve().catch(() => numbers.reserve()).catch(() => undefined);
    await Promise.race([asked, late]);
    clearTimeout(timer);
  }

  /**
   * The bill's number: bills held for want of one take theirs first, so the series follows the
   * order bills were made in; with none left, the stand-in that holds the bill back.
   */
  private async nextNumber(cloud: CloudClient, tx: SqlDriver): Promise<number> {
    if ((await this.deps.numbers.numberHeld(cloud, tx)) > 0) return PENDING_NUMBER;
    return (await this.deps.numbers.take(tx)) ?? PENDING_NUMBER;
  }

  private afterBill(stored: OrderEntity): void {
    if (isNumbered(stored)) this.deps.numbers.refillInBackground();
    else this.deps.numbers.numberHeldInBackground();
    void this.deps.numbers.refreshState().catch(() => undefined);
  }

  async updateOrder(before: OrderEntity, change: PaymentChange): Promise<OrderEntity> {
    const billId = before.remoteId;
    if (!billId) throw new Error("A bill must be stored before its payment can change");
    if (!isNumbered(before)) throw new BillNumberPending();
    requirePaymentChange(before, change, this.deps.mayPerform);
    const signedIn = this.createdBy();
    const updatedAt = this.now();
    const becomesPaid = before.status === NOT_PAID && change.status !== NOT_PAID;
    const fields: Record<string, unknown> = { status: change.status, paid: change.paid, updatedAt: updatedAt.getTime(), isNotPaidToPaid: becomesPaid };
    if (change.orderStatus !== undefined) fields.orderStatus = change.orderStatus;
    if (becomesPaid) fields.collectedAt = updatedAt.getTime();
    const customer = before.phone ? (await this.deps.database().customers.getCustomersFromPhoneNumber(before.phone))[0] : undefined;
    const entries = paymentChangeEntries(before, change.status, { owner: this.deps.owner(), customerRemoteId: customer?.remoteId ?? null, billId });
    const cloud = await this.deps.cloud();
    const batch = cloud.batch().update(cloud.doc(this.path("orders", billId)), fields);
    const now = this.now();
    const ledger = cloud.collection(`customerInventory/${this.deps.owner()}/ledger`);
    // A change to paid is booked as its bill's maker's; any other as the person making it.
    for (const entry of entries) batch.set(ledger.doc(), entryMap(entry, becomesPaid ? (before.createdBy ?? "") : signedIn, now));
    if (change.status === "Rejected" && before.status !== "Rejected") this.addStock(cloud, batch, before, await this.stockPlan(stockChangesOf(before.cart).map((change) => ({ change, by: change.quantity }))));
    await batch.commit();
    return OrderEntity.cloneWithCollectAt(before, becomesPaid ? updatedAt : before.collectedAt, becomesPaid, change.paid, change.status);
  }

  async editOrder(cartId: string, after: OrderEntity, before: OrderEntity): Promise<void> {
    const billId = before.remoteId;
    if (!billId) throw new Error("A bill must be stored before it can be edited");
    if (!isNumbered(before)) throw new BillNumberPending();
    const database = this.deps.database();
    const signedIn = this.createdBy();
    const owner = this.deps.owner();
    const customer = after.phone ? (await database.customers.getCustomersFromPhoneNumber(after.phone))[0] : undefined;
    const customerRemoteId = customer ? (customer.remoteId ?? null) : undefined;
    const bill = OrderEntity.clone(after, { masterId: before.masterId, remoteId: billId });
    // An order's confirmation that keeps its lines and amounts changes only its payment, which any member may.
    const rewritesBill = !awaitsConfirmation(before) || changesLinesOrAmounts(before, bill);
    if (rewritesBill && this.deps.mayEditBills?.() === false) throw new BillEditRefused();
    if (awaitsConfirmation(before)) {
      requirePaymentChange(before, paymentFieldsOf(bill), this.deps.mayPerform);
      // Nothing of the order is booked yet: it is booked as the new bill it becomes, paid as confirmed now.
      const entries = newBillEntries(bill, bill.paid ?? 0, { owner, billId, customerRemoteId });
      await this.rewrite(cartId, before, bill, { entries, signedIn, whole: rewritesBill });
      return;
    }
    const booking = editBooking(before, after, { owner, billId, signedIn, customerRemoteId });
    // The customer's earlier debts of this bill, as this device holds them; the edit's new debt replaces them.
    const debts = booking.replaceDebts && customer?.remoteId
      ? (await database.ledgers.getUserLedgerAsList(customer.remoteId)).filter(
          (entry) => entry.invoice === before.masterId && entry.ledgerStatus === LedgerStatus.active && entry.remoteId && entry.remoteId !== billId,
        )
      : [];
    const loyaltyOwner = before.phone ? (await database.customers.getCustomersFromPhoneNumber(before.phone))[0] : undefined;
    await this.rewrite(cartId, before, bill, {
      entries: booking.entries,
      signedIn,
      whole: true,
      removed: [...(booking.removeRemainder ? [billId] : []), ...debts.map((debt) => debt.remoteId as string)],
      loyalty: loyaltyOwner?.remoteId ? { customerId: loyaltyOwner.remoteId, lost: await this.pointsLost(before, bill) } : undefined,
    });
    // The listeners bring no removals, so the deleted debts leave this device's ledger here.
    for (const debt of debts) await database.ledgers.deleteLedger(debt.remoteId as string);
  }

  /**
   * Stores a changed version of a stored bill in one commit, queued with the emptying of the cart it
   * was changed in: the bill (whole, its old version kept below it; or only its payment fields),
   * its stock moved by the difference of the lines, the ledger entries removed and added, and the
   * points a cheaper bill no longer earns.
   */
  private async rewrite(cartId: string, before: OrderEntity, bill: OrderEntity, change: BillRewrite): Promise<void> {
    const database = this.deps.database();
    const now = this.now();
    const stock = await this.stockPlan(editStockMoves(before.cart, bill.cart));
    const cloud = await this.deps.cloud();
    const billPath = this.path("orders", bill.remoteId as string);
    await database.context.driver.transaction(async (tx) => {
      const batch = cloud.batch();
      if (change.whole) {
        batch.set(cloud.doc(billPath), { ...bill.toMap(), masterId: bill.masterId, updatedAt: now.getTime() });
        // The old version stays below the bill, so the change can be traced.
        batch.set(cloud.collection(`${billPath}/oldorders`).doc(), { ...before.toMap(), masterId: before.masterId, updatedAt: now.getTime() });
      } else {
        batch.update(cloud.doc(billPath), { ...paymentFieldsOf(bill), updatedAt: now.getTime() });
      }
      this.addStock(cloud, batch, bill, stock);
      for (const id of change.removed ?? []) batch.delete(cloud.doc(this.path("ledger", id)));
      this.addEntries(cloud, batch, change.entries, change.signedIn);
      // An increment, so points earned elsewhere meanwhile stay.
      if (change.loyalty && change.loyalty.lost > 0) {
        batch.update(cloud.doc(this.path("customers", change.loyalty.customerId)), { loyaltyPoints: FieldValue.increment(-change.loyalty.lost) });
      }
      await batch.commit({ tx });
      await database.carts.removeAllFromCartIn(tx, cartId);
    });
  }

  async createSaleReturn(cartId: string, saleReturn: OrderEntity, refund?: ReturnRefund): Promise<OrderEntity> {
    requireOperation(["returnProduct"], this.deps.mayPerform, "make a sale return");
    const database = this.deps.database();
    const createdBy = this.createdBy();
    const customer = saleReturn.phone ? (await database.customers.getCustomersFromPhoneNumber(saleReturn.phone))[0] : undefined;
    const returnId = this.deps.newId?.() ?? crypto.randomUUID();
    const cloud = await this.deps.cloud();
    // Every line of a return made on the bill screen comes back into stock.
    const stock = await this.stockPlan(stockChangesOf(saleReturn.cart).map((change) => ({ change, by: change.quantity })));
    await this.numbersBeforeBill();
    const stored = await database.context.driver.transaction(async (tx) => {
      // Returns share the bills' series: the number comes from the same block, in the transaction that queues the return.
      const number = await this.nextNumber(cloud, tx);
      const numbered = OrderEntity.clone(saleReturn, { masterId: number, remoteId: returnId });
      const batch = cloud.batch().set(cloud.doc(this.path("orders", returnId)), { ...numbered.toMap(), masterId: number });
      // The stock and the refund go in the return's own commit: a kill keeps all or none.
      this.addStock(cloud, batch, numbered, stock);
      if (refund) {
        const party: BillParty = { owner: this.deps.owner(), billId: returnId, customerRemoteId: customer?.remoteId ?? null };
        this.addEntries(cloud, batch, saleReturnEntries(numbered, refund, party), createdBy);
      }
      await batch.commit({ tx, held: number === PENDING_NUMBER });
      await database.carts.removeAllFromCartIn(tx, cartId);
      return numbered;
    });
    saleReturn.masterId = stored.masterId;
    this.afterBill(stored);
    return stored;
  }

  async whenNumbered(bill: OrderEntity): Promise<OrderEntity> {
    if (isNumbered(bill) || !bill.remoteId) return bill;
    const billId = bill.remoteId;
    const told = firstValueFrom(this.deps.numbers.numbered$.pipe(filter((n) => n.billId === billId)));
    // Numbered before this was asked: the device's own copy of the bill holds its number.
    const cloud = await this.deps.cloud();
    const path = this.path("orders", billId);
    const entry = cloud.outbox.pending$.value.find((e) => e.writes.some((w) => w.path === path && w.op === "set"));
    const write = entry?.writes.find((w) => w.path === path && w.op === "set");
    const known = entry ? (entry.held ? undefined : write && write.op === "set" ? write.data.masterId : undefined) : (await cloud.store.cached(path))?.data?.masterId;
    const number = typeof known === "number" && known > 0 ? known : (await told).number;
    return OrderEntity.clone(bill, { masterId: number });
  }

  watchBillNumbers(): Observable<BillNumbersState> {
    void this.deps.numbers.refreshState().catch(() => undefined);
    return this.deps.numbers.state$.asObservable();
  }

  async removeAllFromCart(cartId: string): Promise<void> {
    await this.deps.database().carts.removeAllFromCart(cartId);
  }

  addToCart(cartId: string, line: CartEntity): Promise<void> {
    return this.deps.database().carts.addToCart(line, cartId);
  }

  updateCart(cartId: string, line: CartEntity): Promise<void> {
    return this.deps.database().carts.updateCart(line, cartId);
  }

  updateCartInBulk(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    return this.deps.database().carts.updateCartInBulk(cartId, lines);
  }

  removeFromCart(cartId: string, line: CartEntity): Promise<void> {
    return this.deps.database().carts.removeFromCart(line, cartId);
  }

  deleteDraftCart(cartId: string): Promise<void> {
    return this.deps.database().carts.removeAllFromCart(cartId);
  }

  getCart(cartId: string): Observable<CartEntity[]> {
    return this.deps.database().carts.getCart(cartId);
  }

  getAllDraftCart(): Observable<DraftCartEntity[]> {
    return this.deps.database().carts.getAllDraftCart();
  }

  getAllSavedCart(): Observable<DraftCartEntity[]> {
    return this.deps.database().carts.getAllSavedCart();
  }

  getAllOrders(start: Date, end: Date): Observable<BillCard[]> {
    return this.deps.database().orders.getOrdersFirstScreenThenAll(start, end);
  }

  getOrdersByStatus(start: Date, end: Date, status: string): Observable<BillCard[]> {
    return this.deps.database().orders.getOrdersByStatusFirstScreenThenAll(end, start, status);
  }

  async getBill(card: BillCard): Promise<OrderEntity | undefined> {
    if (card instanceof OrderEntity) return card;
    return card.id === undefined ? undefined : this.deps.database().orders.getOrderById(card.id);
  }

  getAllOrdersForCustomer(phone: string): Promise<OrderEntity[]> {
    return this.deps.database().orders.getOrdersFromPhoneNumber(phone);
  }

  async getOrdersPaidLater(from: Date, to: Date): Promise<OrderEntity[]> {
    const within = (date: Date) => date.getTime() >= from.getTime() && date.getTime() <= to.getTime();
    const bills = await this.deps.database().orders.getOrdersAsList();
    return bills.filter((bill) => bill.isNotPaidToPaid === true && bill.collectedAt !== undefined && within(bill.updatedAt));
  }

  async getSalesData(start: Date, end: Date): Promise<SalesDataEntity> {
    const database = this.deps.database();
    const orders = database.orders;
    // Whole days: the reads widen a range ending at a midnight to the last second of that day.
    const from = startOfDay(start);
    const to = startOfDay(end);
    let totalSales = await orders.getTotalSalesAmount(start, end, "");
    for (const saleReturn of await database.saleReturns.getSaleReturnsAsList(to, from)) totalSales += saleReturn.saleAmount - saleReturn.returnAmount;
    // Returns made on the bill screen are kept among the bills, and count as those of the returns table do.
    totalSales += billReturnsBalance(await orders.getBillReturnsAsList(from, to));
    // Summed in SQL over the rows the bill list reads: whole bills of a busy month take seconds.
    const [upi, cash, card, delivery, pickup] = await orders.getModeAmounts(["UPI", "Cash", "Card", "Delivery", "Pickup"], from, to);
    return new SalesDataEntity(
      totalSales,
      await orders.getTotalOrderAmountOnStatus(NOT_PAID, from, to),
      upi,
      cash,
      card,
      delivery,
      pickup,
      await orders.getPastCollectionAmount(from, to),
    );
  }

  /**
   * Stores a bill PDF under the shop's prefix, named from ids (`name` is one), and resolves with its
   * signed link once the upload is done, so nothing links to a file that is not there yet.
   */
  async uploadPdf(bytes: Uint8Array, name: string): Promise<UploadedFile> {
    const path = `customerInventory/${this.deps.owner()}/invoices/${name}.pdf`;
    const problem = filePathProblem(path);
    if (problem) throw new Error(problem);
    if (!this.deps.files) throw new Error("Files cannot be stored from here");
    return this.deps.files().upload(path, new Blob([bytes as BlobPart], { type: "application/pdf" }));
  }

  private addEntries(cloud: CloudClient, batch: WriteBatch, entries: readonly BillEntry[], createdBy: string): void {
    const now = this.now();
    const ledger = cloud.collection(`customerInventory/${this.deps.owner()}/ledger`);
    for (const entry of entries) batch.set(entry.id ? ledger.doc(entry.id) : ledger.doc(), entryMap(entry, createdBy, now));
  }

  /**
   * The points a bill earns, read before its transaction opens. A scheme that cannot be read now
   * earns nothing rather than hold the bill back; the customer's recount brings the points later.
   */
  private async pointsOf(bill: OrderEntity): Promise<number> {
    try {
      return (await this.deps.pointsEarned?.(bill)) ?? 0;
    } catch (error) {
      debugLog.warn("Loyalty points not counted on this bill: ", error);
      return 0;
    }
  }

  /** The points a cheaper edit no longer earns under the active program. */
  private async pointsLost(before: OrderEntity, after: OrderEntity): Promise<number> {
    if ((before.total ?? 0) <= (after.total ?? 0)) return 0;
    return (await this.pointsOf(before)) - (await this.pointsOf(after));
  }

  private addLoyalty(cloud: CloudClient, batch: WriteBatch, bill: OrderEntity, customerId: string | undefined, earned: number): void {
    if (!customerId) return;
    const change = earned - (bill.redeemPoints ?? 0);
    // An increment, so a bill made elsewhere at the same moment still counts.
    if (change !== 0) batch.update(cloud.doc(this.path("customers", customerId)), { loyaltyPoints: FieldValue.increment(change) });
  }

  /**
   * The stock items a change moves and their local quantities, read before the bill's transaction
   * opens: all products in one read and all variants in another, however many lines the bill has.
   */
  private async stockPlan(moves: readonly StockMove[]): Promise<(StockMove & { local: number })[]> {
    if (moves.length === 0) return [];
    const products = this.deps.database().products;
    const ids = (variants: boolean) => moves.filter(({ change }) => (change.parentId !== null) === variants).map(({ change }) => change.itemId);
    const [plain, variants] = await Promise.all([products.quantitiesOf(ids(false)), products.quantitiesOf(ids(true), { variants: true })]);
    return moves.map((move) => ({ ...move, local: (move.change.parentId ? variants : plain).get(move.change.itemId) ?? 0 }));
  }

  /** Each stock item moves once, by the sum of its lines, with its log entry. */
  private addStock(cloud: CloudClient, batch: WriteBatch, bill: OrderEntity, plan: readonly (StockMove & { local: number })[]): void {
    const owner = this.deps.owner();
    const now = this.now();
    const events = cloud.collection(activityEventsPath(owner));
    for (const { change, local, by } of plan) {
      batch.update(cloud.doc(stockItemPath(owner, change.itemId, change.parentId)), { Quantity: FieldValue.increment(by) });
      const activity = new ActivityEntity({
        updatedAt: now,
        addeddate: now,
        beforeQuantity: Math.abs(by),
        afterQuantity: local + by,
        ean: change.line.ean,
        image: change.line.image,
        product: change.line.title,
        // The titles every stock writer uses, so the log shows a sale or a restock; the bill goes in its own field.
        title: by < 0 ? "Sale :" : "Restock :",
        weight: change.line.weight,
        invoice: bill.masterId,
      });
      batch.set(events.doc(), activity.toMap());
    }
  }
}
