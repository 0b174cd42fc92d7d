import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { DocWrite } from "../../../core/records/doc-write";
import { FieldValue } from "../../../protocol/field-value";
import { shopPath } from "../../../protocol/shop-path";
import { autoId } from "../../../protocol/wire";
import { entryMap, refundEntries, type StockChange, stockChangesOf } from "../../orders/domain/bill-effects";
import { type CommitContext, loyaltyWrite, type PlannedMove } from "../../orders/domain/bill-commits";
import { saleOrRestock, stockMove } from "../../products/domain/stock-moves";

/** Each stock item moves once, by what came back of it less what went out in exchange. */
export function counterReturnStock(lines: readonly CartEntity[]): { change: StockChange; by: number }[] {
  const moves = new Map<string, { change: StockChange; by: number }>();
  const add = (mode: string, sign: number) => {
    for (const change of stockChangesOf(lines.filter((line) => line.mode === mode))) {
      const found = moves.get(change.key);
      if (found) found.by += sign * change.quantity;
      else moves.set(change.key, { change, by: sign * change.quantity });
    }
  };
  add("returned", 1);
  add("exchanged", -1);
  return [...moves.values()].filter((move) => move.by !== 0);
}

export interface CounterReturn {
  entry: SaleReturnEntity;
  returnId: string;
  /** The number taken for it, or the stand-in of a return held for one. */
  number: number;
  /** The document of the bill it was made against, when it names one. */
  billId?: string;
  /** The customer's own document, whose account holds a refund left with the shop. */
  customerId?: string;
  /** The customer whose points change, and by how much. */
  loyalty?: { customerId: string; change: number };
  stock: readonly PlannedMove[];
}

/**
 * A counter return in one commit: its document, its money, its note on its bill (amounts added,
 * so a later return of the bill counts beside the earlier), its customer's points and its stock.
 */
export function counterReturnCommit(
  input: CounterReturn,
  context: CommitContext,
): { entry: SaleReturnEntity; writes: DocWrite[] } {
  const { owner, now } = context;
  const entry = SaleReturnEntity.fromMap({
    ...input.entry.toMap(),
    remoteID: input.returnId,
    masterID: input.number,
    createdBy: input.entry.createdBy || context.signedIn,
    updatedAt: now.getTime(),
  });
  const writes: DocWrite[] = [
    { op: "set", path: shopPath(owner, "sale-returns", input.returnId), data: entry.toMap() },
    ...refundEntries({
      total: entry.total ?? 0,
      number: entry.masterID,
      status: entry.status ?? "",
      bankAccountNumber: entry.bankAccountNumber,
      splitCash: entry.splitCash,
      owner,
      customerId: input.customerId,
    }).map((booked): DocWrite => ({
      op: "set",
      path: shopPath(owner, "ledger", (context.newId ?? autoId)()),
      data: entryMap(booked, context.signedIn, now),
    })),
  ];
  if (input.billId)
    writes.push({
      op: "update",
      path: shopPath(owner, "orders", input.billId),
      data: {
        // The bill names its latest return by number, as the return's own texts do.
        saleReturnID: input.number,
        returnAmount: FieldValue.increment(entry.returnAmount),
        saleAmount: FieldValue.increment(entry.saleAmount),
        updatedAt: now.getTime(),
      },
    });
  if (input.loyalty) writes.push(...loyaltyWrite(owner, input.loyalty.customerId, input.loyalty.change));
  for (const { change, by, local } of input.stock) {
    const { line } = change;
    const item = {
      itemId: change.itemId,
      parentId: change.parentId,
      title: line.title,
      ean: line.ean,
      image: line.image,
      weight: line.weight,
      stock: local,
    };
    writes.push(...stockMove(owner, item, by, now, saleOrRestock(by), { newId: context.newId }));
  }
  return { entry, writes };
}
