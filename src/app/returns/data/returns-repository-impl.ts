import { map, type Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { Database } from "../../../core/local-database/database";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { SaleReturnListRow } from "../../../core/local-database/access/sale-return-access";
import { keyedList } from "../../../core/local-database/live/keyed-list";
import type { RowUpdate } from "../../../core/local-database/live/watch-query";
import type { RowKey } from "../../../core/local-database/live/table-change-notifier";
import type { OperationName } from "../../../protocol/roles";
import { requireOperation } from "../../../protocol/write-operations";
import { shopPath } from "../../../protocol/shop-path";
import { returnAgainstBillRefusal, returnLinesOf } from "../../../protocol/return-limits";
import type { PlannedMove } from "../../orders/domain/bill-commits";
import { NOT_PAID } from "../../orders/domain/bill-effects";
import { isNumbered } from "../../orders/domain/bill-number";
import { counterReturnCommit, counterReturnStock } from "../domain/counter-return-commit";
import { returnPointsChange } from "../domain/return-points";
import { debugLog } from "../../../utils/debug-log";
import { orderTable } from "../../../core/local-database/tables/order-table";
import { saleReturnTable } from "../../../core/local-database/tables/sale-return-table";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { ReturnsRepository } from "../domain/repository/returns-repository";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { dayWindow } from "../../../utils/day-window";

// Bills keep a phone with its country code; a customer saved from a contact may keep the ten digits alone.
const storedForms = (digits: string) => [`+91${digits}`, digits];

const customerOf = (entry: OrderEntity) => (entry.name ?? "").trim() || (entry.phone ?? "").trim();

const quantities = (lines: readonly CartEntity[]) => lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);

// A bill-screen return only takes goods back: its lines are what came back, its total the refund.
function ofBillScreen(entry: OrderEntity): ReturnSummary {
  const amount = Math.abs(entry.total ?? 0);
  return {
    id: entry.remoteId ?? `#${entry.masterId}`,
    number: entry.masterId,
    date: entry.date,
    updatedAt: entry.updatedAt ?? entry.date,
    customer: customerOf(entry),
    phone: (entry.phone ?? "").trim(),
    billNumber: undefined,
    amount,
    returnAmount: amount,
    saleAmount: 0,
    returnQuantity: quantities(entry.cart),
    saleQuantity: 0,
    returnedLines: entry.cart.length,
    exchangedLines: 0,
    discount: entry.offer ?? 0,
  };
}

function ofReturnRow(row: SaleReturnListRow): ReturnSummary {
  const phone = (row.phone ?? "").trim();
  return {
    id: row.remoteId,
    number: row.number,
    date: row.date,
    customer: (row.name ?? "").trim() || phone,
    phone,
    billNumber: row.billNumber,
    updatedAt: row.updatedAt,
    amount: Math.abs(row.total ?? 0),
    returnAmount: row.returnAmount,
    saleAmount: row.saleAmount,
    returnQuantity: row.returnQuantity,
    saleQuantity: row.saleQuantity,
    returnedLines: row.returnedLines,
    exchangedLines: row.exchangedLines,
    discount: row.offer ?? 0,
  };
}

const newestFirst = (a: ReturnSummary, b: ReturnSummary) => b.date.getTime() - a.date.getTime() || b.number - a.number;

/** The list's two sources apart: a change of a counter return is read by its row alone. */
interface ListedReturns {
  fromBills: ReturnSummary[];
  fromCounter: ReturnSummary[];
}

/** The numbers of the return counter's series, as the orders feature keeps them. */
export interface ReturnNumbering {
  beforeNumbering(): Promise<void>;
  next(cloud: CloudClient, tx: SqlDriver): Promise<number>;
  afterNumbering(numbered: boolean): void;
}

/** What saving a counter return needs beyond the device's tables. */
export interface ReturnSavingDeps {
  cloud: () => Promise<CloudClient>;
  numbers: ReturnNumbering;
  /** The owner's number: the shop's documents lie below it. */
  owner: () => string;
  /** The number signed in here; every ledger entry names who booked it. */
  signedInNumber: () => string | null;
  /** Whether the signed-in role may perform an operation of the role table, as the shop cloud checks. */
  mayPerform?: (operation: OperationName) => boolean;
  /** Loyalty points lines earn under the program active on the bill's date. */
  pointsEarned?: (order: OrderEntity) => Promise<number>;
  now?: () => Date;
  newId?: () => string;
}

/** A counter return the device refuses before it takes a number: it asks for more than its bill sold. */
export class ReturnRefused extends Error {}

/**
 * Reads the device's own tables, so the list works offline and shows a return the moment it is
 * queued: returns made on the bill screen sit among the bills (status "Sale Return"), those of the
 * return counter in the sale-return table.
 */
export class ReturnsRepositoryImpl extends ReturnsRepository {
  constructor(
    private readonly database: () => Database,
    private readonly saving?: ReturnSavingDeps,
  ) {
    super();
  }

  watchReturns(start: Date, end: Date): Observable<ReturnSummary[]> {
    const database = this.database();
    const span = dayWindow(start, end);
    const counterRows = async (keys?: readonly RowKey[]) =>
      (await database.saleReturns.getListRowsInSpan(span, keys)).map(ofReturnRow);
    const counter = keyedList<ReturnSummary>({
      table: saleReturnTable.tableName,
      keyOf: (entry) => entry.id,
      read: counterRows,
      order: newestFirst,
    });
    // A month's cards stay the same objects but for the changed one, so only it is drawn again.
    const rows: RowUpdate<ListedReturns> = {
      table: counter.table,
      async apply(last, keys) {
        const fromCounter = await counter.apply(last.fromCounter, keys);
        return fromCounter === last.fromCounter ? last : { ...last, fromCounter };
      },
    };
    const whole = async (): Promise<ListedReturns> => ({
      fromBills: (await database.orders.getBillReturnsAsList(span)).map(ofBillScreen),
      fromCounter: (await counterRows()).sort(newestFirst),
    });
    return database.context
      .watch([orderTable.tableName, saleReturnTable.tableName], whole, { rows })
      .pipe(map(({ fromBills, fromCounter }) => [...fromBills, ...fromCounter].sort(newestFirst)));
  }

  findByNumber(number: number): Promise<OrderEntity | undefined> {
    return this.database().orders.getOrderByNumber(number);
  }

  customers(): Promise<CustomerEntity[]> {
    return this.database().customers.getCustomersAsList();
  }

  async hasCustomer(digits: string): Promise<boolean> {
    const customers = this.database().customers;
    for (const phone of storedForms(digits)) if ((await customers.getCustomersFromPhoneNumber(phone)).length) return true;
    return false;
  }

  async customerBills(digits: string): Promise<OrderEntity[]> {
    const orders = this.database().orders;
    const bills = (await Promise.all(storedForms(digits).map((phone) => orders.getOrdersFromPhoneNumber(phone)))).flat();
    return bills.sort((a, b) => b.masterId - a.masterId);
  }

  watchByNumber(number: number): Observable<OrderEntity | undefined> {
    const database = this.database();
    return database.context.watch([orderTable.tableName], () => database.orders.getOrderByNumber(number));
  }

  async saveReturn(entry: SaleReturnEntity, chosen?: CustomerEntity | null): Promise<SaleReturnEntity> {
    const deps = this.saving;
    if (!deps) throw new Error("Returns cannot be saved from here");
    requireOperation(["returnProduct"], deps.mayPerform, "make a sale return");
    const signedIn = deps.signedInNumber();
    if (!signedIn) throw new Error("Please sign in again to make a sale return");
    const database = this.database();
    const bill = entry.hasOrder ? await this.billOf(entry.orderID!, deps) : undefined;
    const earlier = entry.hasOrder ? await database.saleReturns.returnsOfBill(entry.orderID!) : [];
    if (bill) this.refuseOverReturn(entry, bill, earlier);
    // The counter's customer may be new, its document not yet back on this device.
    const customer = chosen?.remoteId ? chosen : await this.customerOf((entry.customerID || entry.phone || "").trim());
    if (entry.status === NOT_PAID && !customer?.remoteId)
      throw new ReturnRefused("A refund kept on account needs the customer: please add the customer's phone");
    const loyalty = customer?.remoteId
      ? { customerId: customer.remoteId, change: await this.pointsChange(entry, bill, earlier) }
      : undefined;
    const stock = await this.stockPlan(counterReturnStock(entry.cart));
    const returnId = entry.remoteID || (deps.newId?.() ?? crypto.randomUUID());
    const cloud = await deps.cloud();
    const now = deps.now?.() ?? new Date();
    await deps.numbers.beforeNumbering();
    const saved = await database.context.driver.transaction(async (tx) => {
      // The number is taken in the transaction that queues the return: a failure keeps neither.
      const number = await deps.numbers.next(cloud, tx);
      const { entry: stored, writes } = counterReturnCommit(
        { entry, returnId, number, billId: bill?.remoteId ?? undefined, customerId: customer?.remoteId ?? undefined, loyalty, stock },
        { owner: deps.owner(), signedIn, now, newId: deps.newId },
      );
      const held = !isNumbered({ masterId: number });
      await cloud.batch().put(writes).commit({ tx, held });
      // On the till at once, held or not: the list shows it and the bill's next return counts it.
      await database.saleReturns.addSaleReturnIn(tx, stored);
      return stored;
    });
    deps.numbers.afterNumbering(isNumbered({ masterId: saved.masterID }));
    return saved;
  }

  /** The customer of a phone on this device, stored with "+91" or without. */
  private async customerOf(phone: string): Promise<CustomerEntity | undefined> {
    if (phone === "") return undefined;
    const digits = phone.replace(/^\+91/, "");
    for (const form of new Set([phone, digits, `+91${digits}`])) {
      const [found] = await this.database().customers.getCustomersFromPhoneNumber(form);
      if (found) return found;
    }
    return undefined;
  }

  /** The bill a return names: this device's copy, else the cloud's; one found nowhere is refused. */
  private async billOf(number: number, deps: ReturnSavingDeps): Promise<OrderEntity> {
    const local = await this.database().orders.getOrderByNumber(number);
    if (local) return local;
    let found: OrderEntity | undefined;
    try {
      const cloud = await deps.cloud();
      const snapshot = await cloud.collection(shopPath(deps.owner(), "orders")).where("masterId", "==", number).limit(1).get();
      const doc = snapshot.docs[0];
      found = doc ? OrderEntity.fromMap(doc.data() ?? {}, doc.id) : undefined;
    } catch (error) {
      debugLog.warn("The bill of a return was not found in the cloud: ", error);
      throw new ReturnRefused(`Bill #${number} is not on this device, and the cloud cannot be reached now`);
    }
    if (!found) throw new ReturnRefused(`This shop has no bill #${number}`);
    return found;
  }

  /** More of a line than the bill sold less its earlier returns, or a line it never sold, is refused by name. */
  private refuseOverReturn(entry: SaleReturnEntity, bill: OrderEntity, earlier: readonly SaleReturnEntity[]): void {
    const back = returnLinesOf(entry.toMap().cart)
      .map((line, at) => ({ ...line, at }))
      .filter((line) => line.mode === "returned");
    const before = earlier
      .filter((other) => other.remoteID !== entry.remoteID)
      .map((other) => returnLinesOf(other.toMap().cart).filter((line) => line.mode === "returned"));
    const refusal = returnAgainstBillRefusal(bill.masterId, bill.toMap(), before, back);
    if (!refusal) return;
    const at = /^cart\[(\d+)\]/.exec(refusal);
    const line = at ? entry.cart.filter((l) => (l.quantity ?? 0) !== 0)[Number(at[1])] : undefined;
    throw new ReturnRefused(line ? `${line.title}: ${refusal.replace(/^[^:]*: /, "")}` : refusal);
  }

  private async pointsChange(entry: SaleReturnEntity, bill: OrderEntity | undefined, earlier: readonly SaleReturnEntity[]): Promise<number> {
    const pointsOf = async (lines: SaleReturnEntity["cart"], amount: number) => {
      if (lines.length === 0 || !this.saving?.pointsEarned) return 0;
      try {
        // The lines as a bill of their own, dated as the bill they came from.
        const part = OrderEntity.clone(bill ?? entry);
        part.cart = [...lines];
        part.total = amount;
        return await this.saving.pointsEarned(part);
      } catch (error) {
        debugLog.warn("Loyalty points of the return not counted: ", error);
        return 0;
      }
    };
    const linesSum = bill ? bill.cart.reduce((sum, line) => sum + (line.quantity ?? 0) * line.offerPrice, 0) : 0;
    return returnPointsChange({
      returned: await pointsOf(entry.returnedCart, entry.returnAmount),
      exchanged: await pointsOf(entry.saleCart, entry.saleAmount),
      redeemedNow: entry.loyaltyRedeemed ?? 0,
      bill: bill ? { redeemed: bill.redeemPoints ?? 0, linesSum } : undefined,
      returnedBefore: earlier.filter((other) => other.remoteID !== entry.remoteID).reduce((sum, other) => sum + other.returnAmount, 0),
      returnedNow: entry.returnAmount,
    });
  }

  /** The stock items the return moves and their local quantities, read before its transaction opens. */
  private async stockPlan(moves: ReturnType<typeof counterReturnStock>): Promise<PlannedMove[]> {
    if (moves.length === 0) return [];
    const products = this.database().products;
    const ids = (variants: boolean) => moves.filter(({ change }) => (change.parentId !== null) === variants).map(({ change }) => change.itemId);
    const [plain, variants] = await Promise.all([products.quantitiesOf(ids(false)), products.quantitiesOf(ids(true), { variants: true })]);
    return moves.map((move) => ({ ...move, local: (move.change.parentId ? variants : plain).get(move.change.itemId) ?? 0 }));
  }
}
