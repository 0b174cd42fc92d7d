import { startOfDay } from "date-fns";
import { filter, firstValueFrom, type Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { filePathProblem, type FilesClient, type UploadedFile } from "../../../core/cloud/files-client";
import type { DraftCartEntity } from "../../../core/entities/orders/draft-cart-entity";
import type { Database } from "../../../core/local-database/database";
import type { DocWrite } from "../../../core/records/doc-write";
import type { OperationName } from "../../../protocol/roles";
import { isOwnCurrentBill } from "../../../protocol/current-bill-edit";
import { shopPath } from "../../../protocol/shop-path";
import { billCreateOperation, requireOperation, requirePaymentChange } from "../../../protocol/write-operations";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { BillCard } from "../../../core/entities/orders/bill-card";
import { SalesDataEntity } from "../domain/entity/sales-data-entity";
import { type BillNumbersState, OrderRepository, type PaymentChange, type ReturnRefund } from "../domain/repository/order-repository";
import { entryMap, NOT_PAID, paymentChangeEntries, stockChangesOf } from "../domain/bill-effects";
import { editStockMoves, type StockMove } from "../domain/edit-effects";
import { billStockWrites, type CommitContext, editBillCommit, newBillCommit, paymentFieldsOf, rewritesBill, saleReturnCommit } from "../domain/bill-commits";
import type { InvoiceNumbers } from "./invoice-numbers";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { isNumbered } from "../domain/bill-number";
import { awaitsConfirmation } from "../domain/online-order";
import { returnCartsBalance } from "./sales-tally";
import { LoadTest } from "../../../load_test/load-test";
import { debugLog } from "../../../utils/debug-log";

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
    return shopPath(this.deps.owner(), collection, id);
  }

  private createdBy(): string {
    const number = this.deps.signedInNumber();
    if (!number) throw new Error("Please sign in again to make a bill");
    return number;
  }

  async createOrder(cartId: string, partialPayment: number, order: OrderEntity): Promise<OrderEntity> {
    requireOperation([billCreateOperation(order)], this.deps.mayPerform, "make this bill");
    // Performance testers see how long storing a bill takes, from here to its commit queued.
    LoadTest.startTimeForOrderCreation = new Date();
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
      const { bill, writes } = newBillCommit({ order, billId, number, partialPayment, stock, customer, earned }, this.commitContext(createdBy));
      // Without a number the bill is shown and kept, and goes out once its number is written in.
      await this.queueBill(cloud, tx, bill, writes);
      await database.carts.removeAllFromCartIn(tx, cartId);
      return bill;
    });
    order.masterId = stored.masterId;
    LoadTest.endTimeForOrderCreation = new Date();
    this.afterBill(stored);
    return stored;
  }

  /**
   * Queues a new bill's commit inside its transaction. Without a number the commit is held and the
   * bill's row is written here too: no listener brings it before its number, and a reload meanwhile
   * must find it on the till, its cart already emptied.
   */
  private async queueBill(cloud: CloudClient, tx: SqlDriver, bill: OrderEntity, writes: DocWrite[]): Promise<void> {
    const held = !isNumbered(bill);
    await cloud.batch().put(writes).commit({ tx, held });
    if (held) await this.deps.database().orders.addOrderIn(tx, bill);
  }

  private async numbersBeforeBill(): Promise<void> {
    await this.deps.numbers.beforeNumbering();
  }

  private nextNumber(cloud: CloudClient, tx: SqlDriver): Promise<number> {
    return this.deps.numbers.next(cloud, tx);
  }

  private afterBill(stored: OrderEntity): void {
    this.deps.numbers.afterNumbering(isNumbered(stored));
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
    const ledger = cloud.collection(shopPath(this.deps.owner(), "ledger"));
    // A change to paid is booked as its bill's maker's; any other as the person making it.
    for (const entry of entries) batch.set(ledger.doc(), entryMap(entry, becomesPaid ? (before.createdBy ?? "") : signedIn, now));
    if (change.status === "Rejected" && before.status !== "Rejected") {
      const plan = await this.stockPlan(stockChangesOf(before.cart).map((change) => ({ change, by: change.quantity })));
      batch.put(billStockWrites(before, plan, this.commitContext(signedIn)));
    }
    await batch.commit();
    return OrderEntity.cloneWithCollectAt(before, becomesPaid ? updatedAt : before.collectedAt, becomesPaid, change.paid, change.status);
  }

  async editOrder(cartId: string, after: OrderEntity, before: OrderEntity): Promise<void> {
    const billId = before.remoteId;
    if (!billId) throw new Error("A bill must be stored before it can be edited");
    if (!isNumbered(before)) throw new BillNumberPending();
    const database = this.deps.database();
    const signedIn = this.createdBy();
    const customer = after.phone ? (await database.customers.getCustomersFromPhoneNumber(after.phone))[0] : undefined;
    const bill = OrderEntity.clone(after, { masterId: before.masterId, remoteId: billId });
    if (rewritesBill(before, bill) && this.deps.mayEditBills?.() === false && !this.ownCurrentBill(before, bill, signedIn))
      throw new BillEditRefused();
    const confirming = awaitsConfirmation(before);
    if (confirming) requirePaymentChange(before, paymentFieldsOf(bill), this.deps.mayPerform);
    const ledger = !confirming && customer?.remoteId ? await database.ledgers.getUserLedgerAsList(customer.remoteId) : [];
    const loyaltyOwner = !confirming && before.phone ? (await database.customers.getCustomersFromPhoneNumber(before.phone))[0] : undefined;
    const loyalty = loyaltyOwner?.remoteId ? { customerId: loyaltyOwner.remoteId, lost: await this.pointsLost(before, bill) } : undefined;
    const stock = await this.stockPlan(editStockMoves(before.cart, bill.cart));
    const cloud = await this.deps.cloud();
    const { writes, debts } = editBillCommit({ before, after: bill, stock, customer, ledger, loyalty }, this.commitContext(signedIn));
    // Queued with the emptying of the cart the bill was changed in.
    await database.context.driver.transaction(async (tx) => {
      await cloud.batch().put(writes).commit({ tx });
      await database.carts.removeAllFromCartIn(tx, cartId);
    });
    // The listeners bring no removals, so the deleted debts leave this device's ledger here.
    for (const debt of debts) await database.ledgers.deleteLedger(debt);
  }

  /** The cashier's own bill of today, changed under "editCurrentOrder" as the shop cloud allows it. */
  private ownCurrentBill(before: OrderEntity, after: OrderEntity, signedIn: string): boolean {
    if (this.deps.mayPerform?.("editCurrentOrder") !== true) return false;
    const now = this.now().getTime();
    return [before, after].every((bill) =>
      isOwnCurrentBill({ createdBy: bill.createdBy, dateMs: bill.date?.getTime() ?? null }, signedIn, now),
    );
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
      const { bill, writes } = saleReturnCommit({ saleReturn, returnId, number, stock, customer, refund }, this.commitContext(createdBy));
      await this.queueBill(cloud, tx, bill, writes);
      await database.carts.removeAllFromCartIn(tx, cartId);
      return bill;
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

  getBillByNumber(masterId: number): Promise<OrderEntity | undefined> {
    return this.deps.database().orders.getOrderByNumber(masterId);
  }

  getAllOrdersForCustomer(phone: string): Promise<OrderEntity[]> {
    return this.deps.database().orders.getOrdersFromPhoneNumber(phone);
  }

  getOrdersPaidLater(from: Date, to: Date): Promise<BillCard[]> {
    return this.deps.database().orders.getOrdersPaidLater(from, to);
  }

  async getSalesData(start: Date, end: Date): Promise<SalesDataEntity> {
    const database = this.deps.database();
    const orders = database.orders;
    // Whole days: the reads widen a range ending at a midnight to the last second of that day.
    const from = startOfDay(start);
    const to = startOfDay(end);
    // Summed in SQL in one pass: whole bills of a busy month take seconds, a pass a figure several times one.
    const tally = await orders.getRangeTally(from, to, ["UPI", "Cash", "Card", "Delivery", "Pickup"]);
    let totalSales = tally.sales;
    for (const saleReturn of await database.saleReturns.getSaleReturnsAsList(to, from)) totalSales += saleReturn.saleAmount - saleReturn.returnAmount;
    // Returns made on the bill screen are kept among the bills, and count as those of the returns table do.
    totalSales += returnCartsBalance(await orders.getBillReturnLines(from, to));
    const [upi, cash, card, delivery, pickup] = tally.modes;
    return new SalesDataEntity(totalSales, tally.toCollect, upi, cash, card, delivery, pickup, tally.pastCollection);
  }

  /**
   * Stores a bill PDF under the shop's prefix, named from ids (`name` is one), and resolves with its
   * signed link once the upload is done, so nothing links to a file that is not there yet.
   */
  async uploadPdf(bytes: Uint8Array, name: string): Promise<UploadedFile> {
    const path = shopPath(this.deps.owner(), "invoices", `${name}.pdf`);
    const problem = filePathProblem(path);
    if (problem) throw new Error(problem);
    if (!this.deps.files) throw new Error("Files cannot be stored from here");
    return this.deps.files().upload(path, new Blob([bytes as BlobPart], { type: "application/pdf" }));
  }

  private commitContext(signedIn: string): CommitContext {
    return { owner: this.deps.owner(), signedIn, now: this.now() };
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
}
