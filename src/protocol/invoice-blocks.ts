/**
 * The refusal of a block reservation whose request id was written off (the device signed out
 * before its answer came): the device asks for its next block under a new id.
 */
export const BLOCK_WRITTEN_OFF = "block-written-off";

/**
 * The shop's two number series: bills (returns made on the bill screen among them) and the return
 * counter's returns. Each has its counter below `invoice/`, which only the shop cloud's block step
 * moves, and the documents whose field carries its numbers.
 */
export const NUMBER_SERIES = {
  bills: { counter: "invoiceNumber", counterField: "invoiceNumber", collection: "orders", field: "masterId" },
  returns: { counter: "saleReturnNumber", counterField: "masterID", collection: "sale-returns", field: "masterID" },
} as const;
export type NumberSeries = keyof typeof NUMBER_SERIES;

/** The series whose numbers documents of the collection carry, if any. */
export function seriesOfCollection(collection: string): NumberSeries | undefined {
  return (Object.keys(NUMBER_SERIES) as NumberSeries[]).find((s) => NUMBER_SERIES[s].collection === collection);
}
