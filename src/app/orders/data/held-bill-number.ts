import { NUMBER_SERIES, type NumberSeries } from "../../../protocol/invoice-blocks";
import type { WireFields, WireWrite } from "../../../protocol/wire";
import { PENDING_NUMBER, PENDING_REF } from "../domain/bill-number";

// A counter return carries its number as "masterID", and its bill names it in "saleReturnID".
const NUMBER_KEYS = new Set(["masterId", "masterID", "orderInvoice", "saleReturnID"]);
const TEXT_KEYS = new Set(["description", "title"]);
const PENDING_TEXT = `#${PENDING_REF}`;

/**
 * The writes of a bill or counter return queued without a number, with its number written in:
 * the bill's `masterId` (the return's `masterID`, and its bill's "saleReturnID"), its ledger entries' "orderInvoice" and the
 * "#pending" of their texts and of its stock log. Nothing else changes, ids included, so the device's copy updates in place.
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

const heldDocument = (writes: readonly WireWrite[], series: NumberSeries) => {
  const { collection, field } = NUMBER_SERIES[series];
  return writes.find(
    (w) => w.op === "set" && w.path.split("/").at(-2) === collection && w.data[field] === PENDING_NUMBER,
  );
};

/** The series a held commit waits for a number of: the return counter's when it makes such a return. */
export const heldSeriesOf = (writes: readonly WireWrite[]): NumberSeries =>
  heldDocument(writes, "returns") ? "returns" : "bills";

/** The bill (or counter return) a held commit makes: the id of its document, when it is one. */
export function heldBillId(writes: readonly WireWrite[], series: NumberSeries = "bills"): string | undefined {
  return heldDocument(writes, series)?.path.split("/").pop();
}
