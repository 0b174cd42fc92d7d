import type { WireFields, WireWrite } from "../../../protocol/wire";
import { PENDING_NUMBER, PENDING_REF } from "../domain/bill-number";

const NUMBER_KEYS = new Set(["masterId", "orderInvoice"]);
const TEXT_KEYS = new Set(["description", "title"]);
const PENDING_TEXT = `#${PENDING_REF}`;

/**
 * The writes of a bill queued without a number, with its number written in: the bill's
 * `masterId`, its ledger entries' "orderInvoice" and the "#pending" of their texts and of its
 * stock log. Nothing else changes, ids included, so the device's copy updates in place.
 */
export function numberHeldWrites(writes: readonly WireWrite[], number: number): WireWrite[] {
  if (!Number.isInteger(number) || number < 1) throw new RangeError(`${number} is not a bill number`);
  return writes.map((write) => {
    if (write.op === "delete") return write;
    const data: WireFields = { ...write.data };
    for (const [key, value] of Object.entries(data)) {
      if (NUMBER_KEYS.has(key) && value === PENDING_NUMBER) data[key] = number;
      else if (TEXT_KEYS.has(key) && typeof value === "string" && value.includes(PENDING_TEXT)) data[key] = value.split(PENDING_TEXT).join(`#${number}`);
    }
    return { ...write, data };
  });
}

/** The bill a held commit makes: the id of its `orders` document, when it is one. */
export function heldBillId(writes: readonly WireWrite[]): string | undefined {
  const bill = writes.find((w) => w.op === "set" && /\/orders\/[^/]+$/.test(w.path) && w.data.masterId === PENDING_NUMBER);
  return bill?.path.split("/").pop();
}
