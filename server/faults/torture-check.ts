/**
 * The torture runs' oracle: what the devices logged as saved against what the shop cloud holds
 * once every outbox is empty, and every device's local tables against the server's documents.
 */
import type { LocalTables, LogLine, TortureProduct } from "./torture-protocol.ts";

type Doc = Record<string, unknown>;

/** The server's documents of the shop, by document id, decoded. */
export interface TortureServerState {
  orders: Record<string, Doc>;
  ledger: Record<string, Doc>;
  products: Record<string, Doc>;
  activity: Doc[];
  /** The shop's bill counter (`invoice/invoiceNumber`) and the blocks it handed out. */
  invoice?: { counter: number; blocks: Doc[] };
  /** The return counter's returns, in a number series of their own. */
  saleReturns?: Record<string, Doc>;
  /** Their counter (`invoice/saleReturnNumber`) and its blocks. */
  returnInvoice?: { counter: number; blocks: Doc[] };
}

export interface TortureFigures {
  bills: number;
  returns: number;
  payments: number;
  paidChanges: number;
  edits: number;
  /** Edits of bills that had counter returns against them. */
  editsAfterReturns: number;
  lost: number;
  doubled: number;
  duplicateNumbers: number;
  unnumbered: number;
  /** Numbers up to the counter that no bill or return took, each inside a block's released range. */
  gapsAccounted: number;
  /** Numbers up to the counter that no bill took and no block lists unused. */
  gapsUnaccounted: number;
  /** Bill numbers past the counter, or inside a range its block released as never given. */
  numbersOutsideBlocks: number;
  stockMismatches: number;
  activityMismatches: number;
  ledgerMismatches: number;
  tableMismatches: number;
  counterReturns: number;
  /** As the three gap figures above, for the return counter's series. */
  returnGapsAccounted: number;
  returnGapsUnaccounted: number;
  returnNumbersOutsideBlocks: number;
  /** Counter returns whose ledger entries, stock log or note on their bill do not match them. */
  returnMismatches: number;
  purchases: number;
  supplierPayments: number;
  /** Purchases and supplier payments whose rows on the server are not what the device made. */
  purchaseMismatches: number;
  /** Suppliers whose balance on the server is not what the devices' purchases and payments give. */
  supplierMismatches: number;
  /** Bills made of merged counter-sale entries, and the entries they billed. */
  counterSales: number;
  entriesBilled: number;
  /** Entries billed by two bills, or offered again once billed. */
  entriesBilledTwice: number;
}

export const noFigures = (): TortureFigures => ({
  bills: 0,
  returns: 0,
  payments: 0,
  paidChanges: 0,
  edits: 0,
  editsAfterReturns: 0,
  lost: 0,
  doubled: 0,
  duplicateNumbers: 0,
  unnumbered: 0,
  gapsAccounted: 0,
  gapsUnaccounted: 0,
  numbersOutsideBlocks: 0,
  stockMismatches: 0,
  activityMismatches: 0,
  ledgerMismatches: 0,
  tableMismatches: 0,
  counterReturns: 0,
  returnGapsAccounted: 0,
  returnGapsUnaccounted: 0,
  returnNumbersOutsideBlocks: 0,
  returnMismatches: 0,
  purchases: 0,
  supplierPayments: 0,
  purchaseMismatches: 0,
  supplierMismatches: 0,
  counterSales: 0,
  entriesBilled: 0,
  entriesBilledTwice: 0,
});

const num = (v: unknown) => (typeof v === "number" ? v : Number(v ?? 0));
const money = (v: unknown) => num(v).toFixed(2);

/** Milliseconds of a decoded stamp (a `Timestamp`, a number or a date text). */
export function millisOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (value && typeof value === "object" && "seconds" in value)
    return num((value as { seconds: number }).seconds) * 1000;
  if (typeof value === "string") return new Date(value.replace(" ", "T")).getTime();
  return NaN;
}

/** The Indian financial year (April to March, India time) a moment falls in: 2026 for 2026-27. */
export function financialYearOf(ms: number): number {
  const india = new Date(ms + 5.5 * 3600_000);
  const year = india.getUTCFullYear();
  return india.getUTCMonth() >= 3 ? year : year - 1;
}

/**
 * Numbers of one series given twice within one financial year: the bills' (and the returns made
 * among them) under `masterId`, the return counter's under `masterID`.
 */
export function duplicateNumbers(orders: Record<string, Doc>, field = "masterId"): string[] {
  const seen = new Map<string, string>();
  const problems: string[] = [];
  for (const [id, bill] of Object.entries(orders)) {
    const key = `${financialYearOf(millisOf(bill.date ?? bill.createdAt ?? bill.updatedAt))}#${num(bill[field])}`;
    const other = seen.get(key);
    if (other) problems.push(`number ${String(bill[field])} given to ${other} and ${id}`);
    else seen.set(key, id);
  }
  return problems;
}

const isReturn = (bill: Doc) => bill.orderType === "SALE_RETURN";
const cartOf = (bill: Doc) => (Array.isArray(bill.cart) ? (bill.cart as Doc[]) : []);

/** "4" or "4-9": a sorted list of numbers as its runs. */
function runsOf(numbers: readonly number[]): string[] {
  const runs: string[] = [];
  for (let i = 0; i < numbers.length;) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j++;
    runs.push(i === j ? String(numbers[i]) : `${numbers[i]}-${numbers[j]}`);
    i = j + 1;
  }
  return runs;
}

/**
 * Every number from 1 to the counter is a bill's or a return's, or lies in the part of a block
 * that its device released as never given (the devices release theirs at the run's end, as at
 * sign-out); no bill's number lies past the counter or in a released part.
 */
export function numberGaps(
  orders: Record<string, Doc>,
  invoice: { counter: number; blocks: Doc[] },
  field = "masterId",
): { accounted: number; unaccounted: number[]; outside: string[] } {
  const released: [number, number][] = invoice.blocks
    .filter((b) => typeof b.unusedFrom === "number")
    .map((b) => [num(b.unusedFrom), num(b.last)]);
  const isReleased = (n: number) => released.some(([from, last]) => n >= from && n <= last);
  const used = new Set<number>();
  const outside: string[] = [];
  for (const [id, bill] of Object.entries(orders)) {
    const n = num(bill[field]);
    if (!(n > 0)) continue;
    used.add(n);
    if (n > invoice.counter) outside.push(`${id} has number ${n}, past the counter at ${invoice.counter}`);
    else if (isReleased(n)) outside.push(`${id} has number ${n}, which its block released as never given`);
  }
  let accounted = 0;
  const unaccounted: number[] = [];
  for (let n = 1; n <= invoice.counter; n++) {
    if (used.has(n)) continue;
    if (isReleased(n)) accounted++;
    else unaccounted.push(n);
  }
  return { accounted, unaccounted, outside };
}

/** Row texts as the devices write them, from the server's documents. */
export function serverTables(state: TortureServerState): Omit<LocalTables, "partyTotals"> {
  return {
    orders: Object.entries(state.orders)
      .map(([id, b]) => `${id}|${num(b.masterId)}|${String(b.status ?? "")}|${money(b.total)}|${money(b.paid)}`)
      .sort(),
    ledger: Object.entries(state.ledger)
      .map(
        ([id, e]) =>
          `${id}|${String(e.userid)}|${String(e.usertype)}|${String(e.transactionStatus)}|${money(e.amount)}|${String(e.ledgerStatus ?? "active")}`,
      )
      .sort(),
    products: Object.entries(state.products)
      .map(([id, p]) => `${id}|${money(p.Quantity)}`)
      .sort(),
  };
}

/** Each party's balance: its active CREDIT entries less its active DEBIT ones. */
export function balances(ledger: Record<string, Doc>): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of Object.values(ledger)) {
    if ((e.ledgerStatus ?? "active") !== "active") continue;
    const sign = e.transactionStatus === "CREDIT" ? 1 : -1;
    const party = String(e.userid);
    out.set(party, (out.get(party) ?? 0) + sign * num(e.amount));
  }
  return out;
}

function difference(name: string, expected: readonly string[], actual: readonly string[]): string[] {
  const want = new Set(expected);
  const have = new Set(actual);
  const missing = expected.filter((r) => !have.has(r));
  const extra = actual.filter((r) => !want.has(r));
  if (missing.length === 0 && extra.length === 0) return [];
  return [
    `${name}: ${missing.length} rows of the server missing (${missing.slice(0, 3).join(", ")}), ${extra.length} not the server's (${extra.slice(0, 3).join(", ")})`,
  ];
}

/** The problems of one device's tables against the server's; none once its listeners caught up. */
export function tableProblems(device: string, state: TortureServerState, tables: LocalTables): string[] {
  const server = serverTables(state);
  // The devices total customers, the cash book and banks; suppliers are checked by their rows.
  const parties = Object.fromEntries(Object.entries(state.ledger).filter(([, e]) => e.usertype !== "SUPPLIER"));
  const totals = [...balances(parties)].map(([party, balance]) => `${party}|${money(balance)}`).sort();
  return [
    ...difference(`${device} bills`, server.orders, tables.orders),
    ...difference(`${device} ledger`, server.ledger, tables.ledger),
    ...difference(`${device} stock`, server.products, tables.products),
    // Parties whose entries sum to nothing may have no totals row.
    ...difference(
      `${device} party totals`,
      totals.filter((t) => !t.endsWith("|0.00")),
      tables.partyTotals.filter((t) => !t.endsWith("|0.00")),
    ),
  ];
}

/**
 * Checks the logs against the server. `seeded` names documents that were there before the run.
 * Answers the problems found and the figures.
 */
export function checkTorture(
  logs: Record<string, LogLine[]>,
  state: TortureServerState,
  products: readonly TortureProduct[],
  customers: { payers: readonly string[]; creditors: readonly string[]; suppliers?: readonly string[] },
): { problems: string[]; figures: TortureFigures } {
  const problems: string[] = [];
  const f = noFigures();
  const logged = new Map<string, { device: string; line: Extract<LogLine, { t: "bill" | "return" }> }>();
  const dropped = new Set<string>();
  for (const [device, lines] of Object.entries(logs)) {
    for (const line of lines) {
      if (line.t === "dropped") dropped.add(line.id);
      if (line.t !== "bill" && line.t !== "return") continue;
      if (logged.has(line.id)) {
        problems.push(`${line.id} logged as saved twice`);
        f.doubled++;
      }
      logged.set(line.id, { device, line });
    }
  }
  // Bills and returns: each logged one on the server with its number, nothing else there.
  for (const [id, { device, line }] of logged) {
    if (line.t === "bill") f.bills++;
    else f.returns++;
    const stored = state.orders[id];
    if (!stored) {
      problems.push(`${device} reported ${id} saved; the server has no such bill`);
      f.lost++;
    } else if (line.masterId !== null) {
      // A bill made with no number left showed none; the checks below still want it numbered once.
      const masterId = line.masterId;
      if (num(stored.masterId) !== masterId)
        problems.push(`${id}: the device showed number ${masterId}, the server has ${String(stored.masterId)}`);
    }
  }
  for (const [id, bill] of Object.entries(state.orders)) {
    if (!logged.has(id)) {
      problems.push(
        `${id} is on the server but ${dropped.has(id) ? "its checkout was found undone" : "no device reported it saved"}`,
      );
      f.doubled++;
    }
    if (!(num(bill.masterId) > 0)) {
      problems.push(`${id} has no bill number`);
      f.unnumbered++;
    }
  }
  const duplicates = duplicateNumbers(state.orders);
  f.duplicateNumbers = duplicates.length;
  problems.push(...duplicates);
  if (state.invoice) {
    const gaps = numberGaps(state.orders, state.invoice);
    f.gapsAccounted = gaps.accounted;
    f.gapsUnaccounted = gaps.unaccounted.length;
    f.numbersOutsideBlocks = gaps.outside.length;
    if (gaps.unaccounted.length > 0) {
      problems.push(
        `numbers ${runsOf(gaps.unaccounted).slice(0, 10).join(", ")} are no bill's and no block lists them unused`,
      );
    }
    problems.push(...gaps.outside);
  }

  // Payments, status changes and edits the devices reported.
  const paymentsBy = new Map<string, number>();
  const reported = new Set(
    Object.values(logs).flatMap((lines) =>
      lines.flatMap((l) => (l.t === "payment" || l.t === "paid" ? [`${l.t}#${l.id}`] : [])),
    ),
  );
  for (const [device, lines] of Object.entries(logs)) {
    for (const line of lines) {
      if (line.t === "payment-intent" && !reported.has(`payment#${line.id}`)) {
        // A device killed before it said so: the payment went with its cash-book copy, or not at all.
        const entry = state.ledger[line.id];
        if (entry) paymentsBy.set(line.customer, (paymentsBy.get(line.customer) ?? 0) + num(entry.amount));
        if (Boolean(entry) !== Boolean(state.ledger[`${line.id}-cash`]))
          problems.push(`payment ${line.id} is on the server without its cash-book copy, or the other way round`);
      } else if (line.t === "payment") {
        f.payments++;
        paymentsBy.set(line.customer, (paymentsBy.get(line.customer) ?? 0) + line.amount);
        const entry = state.ledger[line.id];
        if (!entry || num(entry.amount) !== line.amount) {
          problems.push(
            `${device} reported payment ${line.id} of ${line.amount} saved; the server has ${entry ? String(entry.amount) : "none"}`,
          );
          f.lost++;
        }
        if (!state.ledger[`${line.id}-cash`]) problems.push(`payment ${line.id} has no cash-book copy`);
      } else if (line.t === "paid") {
        f.paidChanges++;
        const bill = state.orders[line.id];
        if (!bill || bill.status === "Not Paid" || num(bill.paid) !== num(bill.total)) {
          problems.push(
            `${device} marked ${line.id} paid; the server has status ${String(bill?.status)} paid ${String(bill?.paid)} of ${String(bill?.total)}`,
          );
          f.lost++;
        }
      } else if (line.t === "edit") {
        f.edits++;
        if (line.returned) f.editsAfterReturns++;
        if (!cartOf(state.orders[line.id] ?? {}).some((l) => l.id === line.product)) {
          problems.push(`${device} edited ${line.id} to add ${line.product}; the server's bill lacks it`);
          f.lost++;
        }
      }
    }
  }

  // Stock: opening less what the final bills sold (a line of negative quantity came back), plus
  // what sale returns took back.
  const sold = new Map<string, number>();
  const activityWanted = new Map<string, number>();
  for (const bill of Object.values(state.orders)) {
    if (bill.status === "Rejected") continue;
    const sign = isReturn(bill) ? -1 : 1;
    const perProduct = new Map<string, number>();
    for (const line of cartOf(bill)) {
      // Lines as the cloud keeps them: the product's id under "id", its count under "Quantity".
      const id = String(line.id);
      perProduct.set(id, (perProduct.get(id) ?? 0) + sign * num(line.Quantity));
    }
    for (const [id, quantity] of perProduct) {
      sold.set(id, (sold.get(id) ?? 0) + quantity);
      if (quantity !== 0) activityWanted.set(`${id}#${num(bill.masterId)}`, 1);
    }
  }
  for (const saleReturn of Object.values(state.saleReturns ?? {})) {
    for (const line of cartOf(saleReturn)) {
      const sign = line.mode === "returned" ? -1 : line.mode === "exchanged" ? 1 : 0;
      sold.set(String(line.id), (sold.get(String(line.id)) ?? 0) + sign * num(line.Quantity));
    }
  }
  const supplied = supplierProblems(logs, state, customers.suppliers ?? [], f);
  problems.push(...supplied.problems);
  for (const [id, quantity] of supplied.bought) sold.set(id, (sold.get(id) ?? 0) - quantity);
  for (const product of products) {
    const expected = product.opening - (sold.get(product.id) ?? 0);
    const actual = num(state.products[product.id]?.Quantity);
    if (actual !== expected) {
      problems.push(
        `stock of ${product.id}: the server has ${actual}, opening ${product.opening} less sold ${sold.get(product.id) ?? 0} is ${expected}`,
      );
      f.stockMismatches++;
    }
  }
  // One activity entry per stock change: each product of each bill once.
  const activityFound = new Map<string, number>();
  for (const event of state.activity) {
    const number = typeof event.orderInvoice === "number" && event.orderInvoice > 0 ? event.orderInvoice : undefined;
    if (number === undefined) continue;
    const key = `${String(event.product)}#${number}`;
    activityFound.set(key, (activityFound.get(key) ?? 0) + 1);
  }
  for (const key of new Set([...activityWanted.keys(), ...activityFound.keys()])) {
    if ((activityFound.get(key) ?? 0) !== (activityWanted.get(key) ?? 0)) {
      problems.push(
        `stock activity of ${key}: ${activityFound.get(key) ?? 0} entries, ${activityWanted.get(key) ?? 0} changes`,
      );
      f.activityMismatches++;
    }
  }

  problems.push(...counterReturnProblems(logs, state, f));
  problems.push(...counterSaleProblems(logs, f));

  // Ledgers: a payer owes its unpaid bills less its payments; a creditor its bills not yet marked paid.
  const owed = new Map<string, number>();
  for (const { line } of logged.values()) {
    if (line.t !== "bill" || !line.customer || line.status !== "Not Paid") continue;
    // Marked paid as reported, or begun before a kill and found done on the server.
    const paidLater =
      reported.has(`paid#${line.id}`) ||
      (Object.values(logs).some((lines) => lines.some((l) => l.t === "paid-intent" && l.id === line.id)) &&
        state.orders[line.id]?.status !== "Not Paid");
    if (!paidLater) owed.set(line.customer, (owed.get(line.customer) ?? 0) + line.total - line.partial);
  }
  const server = balances(state.ledger);
  for (const customer of [...customers.payers, ...customers.creditors]) {
    const expected = (paymentsBy.get(customer) ?? 0) - (owed.get(customer) ?? 0);
    const actual = server.get(customer) ?? 0;
    if (Math.abs(actual - expected) > 0.005) {
      problems.push(
        `ledger of ${customer}: the server's entries sum to ${actual}, the devices' reports give ${expected}`,
      );
      f.ledgerMismatches++;
    }
  }
  return { problems, figures: f };
}

/**
 * Purchases and supplier payments: each one reported saved (or begun before a kill and found on
 * the server) is there once with its amount, a paid purchase with its payment row and an unpaid
 * one without; no other supplier row is there; each supplier's balance (purchases not paid less
 * payments) is what those give. Answers the stock each product gained.
 */
function supplierProblems(
  logs: Record<string, LogLine[]>,
  state: TortureServerState,
  suppliers: readonly string[],
  f: TortureFigures,
): { problems: string[]; bought: Map<string, number> } {
  const problems: string[] = [];
  const bought = new Map<string, number>();
  const mismatch = (text: string) => {
    problems.push(text);
    f.purchaseMismatches++;
  };
  const reported = new Set(
    Object.values(logs).flatMap((lines) =>
      lines.flatMap((l) => (l.t === "purchase" || l.t === "supplier-payment" ? [l.id] : [])),
    ),
  );
  const owed = new Map<string, number>();
  const accounted = new Set<string>();
  for (const [device, lines] of Object.entries(logs)) {
    for (const line of lines) {
      if (
        line.t !== "purchase" &&
        line.t !== "purchase-intent" &&
        line.t !== "supplier-payment" &&
        line.t !== "supplier-payment-intent"
      )
        continue;
      const row = state.ledger[line.id];
      const intent = line.t.endsWith("-intent");
      // Begun and never reported: done whole, or not at all.
      if (intent && (reported.has(line.id) || !row)) continue;
      if (!row) {
        problems.push(`${device} reported ${line.t} ${line.id} of ${line.amount} saved; the server has none`);
        f.lost++;
        continue;
      }
      if (accounted.has(line.id)) continue;
      accounted.add(line.id);
      if (Math.abs(num(row.amount) - line.amount) > 0.005)
        mismatch(`${line.t} ${line.id}: ${line.amount} made, the server's row holds ${String(row.amount)}`);
      if (line.t === "purchase" || line.t === "purchase-intent") {
        f.purchases++;
        const paidRow = state.ledger[`${line.id}-paid`];
        if (line.paid !== Boolean(paidRow))
          mismatch(`purchase ${line.id} ${line.paid ? "paid has no" : "not paid has a"} payment row on the server`);
        if (line.paid) accounted.add(`${line.id}-paid`);
        else owed.set(line.supplier, (owed.get(line.supplier) ?? 0) + line.amount);
        for (const l of line.lines) bought.set(l.product, (bought.get(l.product) ?? 0) + l.quantity);
      } else {
        f.supplierPayments++;
        owed.set(line.supplier, (owed.get(line.supplier) ?? 0) - line.amount);
      }
    }
  }
  const balance = new Map<string, number>();
  for (const [id, row] of Object.entries(state.ledger)) {
    if (row.usertype !== "SUPPLIER") continue;
    if (!accounted.has(id)) {
      problems.push(`supplier row ${id} is on the server but no device made it`);
      f.doubled++;
    }
    if ((row.ledgerStatus ?? "active") !== "active") continue;
    const purchase = row.transactionStatus === "DEBIT" || row.paymentType === "Not Paid";
    const party = String(row.userid);
    balance.set(party, (balance.get(party) ?? 0) + (purchase ? 1 : -1) * num(row.amount));
  }
  for (const supplier of suppliers) {
    const expected = owed.get(supplier) ?? 0;
    const actual = balance.get(supplier) ?? 0;
    if (Math.abs(actual - expected) > 0.005) {
      problems.push(
        `balance of ${supplier}: the server's rows give ${actual}, the devices' purchases and payments ${expected}`,
      );
      f.supplierMismatches++;
    }
  }
  return { problems, bought };
}

/** Bills of merged counter-sale entries: no entry in two of them, none offered again once billed. */
function counterSaleProblems(logs: Record<string, LogLine[]>, f: TortureFigures): string[] {
  const problems: string[] = [];
  const billedBy = new Map<string, string>();
  for (const [device, lines] of Object.entries(logs)) {
    for (const line of lines) {
      if (line.t === "offered-again") {
        problems.push(`${device}: the counter sale offered entries ${line.entries.join(", ")} again after their bill`);
        f.entriesBilledTwice += line.entries.length;
      }
      if (line.t !== "bill" || !line.entries) continue;
      f.counterSales++;
      for (const entry of line.entries) {
        f.entriesBilled++;
        const other = billedBy.get(`${device}#${entry}`);
        if (other) {
          problems.push(`${device}: entry ${entry} billed by ${other} and again by ${line.id}`);
          f.entriesBilledTwice++;
        } else billedBy.set(`${device}#${entry}`, line.id);
      }
    }
  }
  return problems;
}

/** "a-b" or "a": the runs of a series' unaccounted numbers, as a problem. */
function gapProblem(kind: string, unaccounted: readonly number[]): string[] {
  if (unaccounted.length === 0) return [];
  return [`${kind} numbers ${runsOf(unaccounted).slice(0, 10).join(", ")} are no one's and no block lists them unused`];
}

/**
 * The return counter's returns: each one a device reported saved is on the server once, with the
 * number it showed; their series has no number twice and every number up to its counter is a
 * return's or released unused; each books its total, by its sign, to the cash book or the bank
 * under its own number, logs one stock entry per product it moves, and adds what came back and
 * went out to its bill's notes.
 */
function counterReturnProblems(
  logs: Record<string, LogLine[]>,
  state: TortureServerState,
  f: TortureFigures,
): string[] {
  const problems: string[] = [];
  const saleReturns = state.saleReturns ?? {};
  const logged = new Map<string, { device: string; line: Extract<LogLine, { t: "counter-return" }> }>();
  const dropped = new Set<string>();
  for (const [device, lines] of Object.entries(logs)) {
    for (const line of lines) {
      if (line.t === "dropped") dropped.add(line.id);
      if (line.t !== "counter-return") continue;
      if (logged.has(line.id)) {
        problems.push(`return ${line.id} logged as saved twice`);
        f.doubled++;
      }
      logged.set(line.id, { device, line });
    }
  }
  for (const [id, { device, line }] of logged) {
    f.counterReturns++;
    const stored = saleReturns[id];
    if (!stored) {
      problems.push(`${device} reported return ${id} saved; the server has no such return`);
      f.lost++;
    } else if (line.masterId !== null && num(stored.masterID) !== line.masterId) {
      problems.push(
        `return ${id}: the device showed number ${line.masterId}, the server has ${String(stored.masterID)}`,
      );
    }
  }
  for (const [id, saleReturn] of Object.entries(saleReturns)) {
    if (!logged.has(id)) {
      problems.push(
        `return ${id} is on the server but ${dropped.has(id) ? "its saving was found undone" : "no device reported it saved"}`,
      );
      f.doubled++;
    }
    if (!(num(saleReturn.masterID) > 0)) {
      problems.push(`return ${id} has no number`);
      f.unnumbered++;
    }
  }
  const duplicates = duplicateNumbers(saleReturns, "masterID");
  f.duplicateNumbers += duplicates.length;
  problems.push(...duplicates.map((d) => `return ${d}`));
  if (state.returnInvoice) {
    const gaps = numberGaps(saleReturns, state.returnInvoice, "masterID");
    f.returnGapsAccounted = gaps.accounted;
    f.returnGapsUnaccounted = gaps.unaccounted.length;
    f.returnNumbersOutsideBlocks = gaps.outside.length;
    problems.push(...gapProblem("return", gaps.unaccounted), ...gaps.outside.map((o) => `return ${o}`));
  }

  const mismatch = (text: string) => {
    problems.push(text);
    f.returnMismatches++;
  };
  // A return's writes are named after it: its ledger entries and stock log entries "<return id>-w…".
  const ledgerOf = new Map<string, Doc[]>();
  for (const [id, entry] of Object.entries(state.ledger)) {
    const at = id.lastIndexOf("-w");
    if (at > 0 && saleReturns[id.slice(0, at)])
      ledgerOf.set(id.slice(0, at), [...(ledgerOf.get(id.slice(0, at)) ?? []), entry]);
  }
  const stockLogOf = new Map<string, number>();
  for (const event of state.activity) {
    const id = String(event.eventId ?? "");
    const at = id.lastIndexOf("-w");
    if (at > 0 && saleReturns[id.slice(0, at)])
      stockLogOf.set(id.slice(0, at), (stockLogOf.get(id.slice(0, at)) ?? 0) + 1);
  }
  const notes = new Map<number, { back: number; out: number }>();
  for (const [id, saleReturn] of Object.entries(saleReturns)) {
    const total = num(saleReturn.total);
    const entries = ledgerOf.get(id) ?? [];
    const booked = entries.reduce((sum, e) => sum + (e.transactionStatus === "CREDIT" ? 1 : -1) * num(e.amount), 0);
    // The shop pays a positive total out, the customer a negative one in.
    if (Math.abs(booked + total) > 0.005) mismatch(`return ${id} of ${total} booked ${booked} to the ledger`);
    const party = saleReturn.status === "Cash" ? "SELF" : "BANK";
    const want = `Sale Return (#${num(saleReturn.masterID)})`;
    for (const e of entries) {
      if (e.usertype !== party || e.description !== want)
        mismatch(`return ${id} booked "${String(e.description)}" to ${String(e.usertype)}, not "${want}" to ${party}`);
    }
    const moved = new Map<string, number>();
    // What came back and what went out, by the lines: a return stores no sums of its own.
    const note = notes.get(num(saleReturn.orderID)) ?? { back: 0, out: 0 };
    for (const line of cartOf(saleReturn)) {
      const sign = line.mode === "returned" ? 1 : line.mode === "exchanged" ? -1 : 0;
      moved.set(String(line.id), (moved.get(String(line.id)) ?? 0) + sign * num(line.Quantity));
      const amount = num(line.Quantity) * num(line.Offerprice);
      if (sign > 0) note.back += amount;
      else if (sign < 0) note.out += amount;
    }
    if (typeof saleReturn.orderID === "number") notes.set(saleReturn.orderID, note);
    const products = [...moved.values()].filter((by) => by !== 0).length;
    if ((stockLogOf.get(id) ?? 0) !== products)
      mismatch(`return ${id} moved ${products} products and logged ${stockLogOf.get(id) ?? 0} stock entries`);
  }
  for (const [id, bill] of Object.entries(state.orders)) {
    if (isReturn(bill) || bill.saleReturnID === undefined || bill.saleReturnID === null) {
      if (!isReturn(bill) && notes.has(num(bill.masterId))) mismatch(`bill ${id} has returns and no note of them`);
      continue;
    }
    // A bill names its return by number; notes written before that name its document.
    const named =
      typeof bill.saleReturnID === "number"
        ? Object.values(saleReturns).find((saleReturn) => saleReturn.masterID === bill.saleReturnID)
        : saleReturns[String(bill.saleReturnID)];
    if (!named || named.orderID !== bill.masterId)
      mismatch(`bill ${id} notes return ${String(bill.saleReturnID)}, which was not made against it`);
    const note = notes.get(num(bill.masterId)) ?? { back: 0, out: 0 };
    if (Math.abs(num(bill.returnAmount) - note.back) > 0.005 || Math.abs(num(bill.saleAmount) - note.out) > 0.005)
      mismatch(
        `bill ${id} notes ${String(bill.returnAmount)} back and ${String(bill.saleAmount)} out; its returns come to ${note.back} and ${note.out}`,
      );
  }
  for (const number of notes.keys()) {
    if (!Object.values(state.orders).some((b) => !isReturn(b) && num(b.masterId) === number))
      mismatch(`returns name bill #${number}, which the server does not hold`);
  }
  return problems;
}
