/**
 * Records read from and written to stored maps through one declared list of keys.
 *
 * Each record declares its keys once, in written order, one field per property:
 *
 * ```ts
 * interface PriceValues { mrp: number; offerPrice: number; isPrimary: boolean }
 *
 * const priceFields: Fields<PriceValues> = {
 *   mrp: number("MRP", { default: 0, text: true }),     // 50 or "50"; "abc" fails the read
 *   offerPrice: number("Offerprice", { default: 0, text: true }),
 *   isPrimary: boolean("isPrimary", { default: false }),
 * };
 *
 * class PriceModel implements PriceValues {
 *   static fromMap(map: RawMap) { return new PriceModel(readRecord("PriceModel", map, priceFields)); }
 *   toMap() { return writeRecord(priceFields, this); }
 * }
 * ```
 *
 * - Absent and null read alike: the `default` (a value, or a function of the read context), else a
 *   failure when `required`, else null when `nullable`, else undefined.
 * - A value of the wrong kind fails with `RecordReadError` ("PriceModel: \"MRP\" must be a number"),
 *   unless `invalid: "default"`. Nested entries name their path ("Price[0].MRP").
 * - Kinds: text, number, numberOrText (written as text), integer, boolean, timestamp, millis,
 *   dateText, list (of texts, numbers, maps or entries), jsonList (entries kept as JSON text),
 *   joinedText, map, nested, enumText; `derived` keys are only written. Any field may replace
 *   the kind's reader or writer with `parse` / `format` for a key with rules of its own.
 * - `written: false` reads a key into a second property without writing it twice; `omitWhen` and
 *   `writeNullAs` shape what a null or a zero writes.
 * - `Fields<V, "searchKey">` types the list against the record's values plus its derived keys.
 */
export { ABSENT, codecOf, isRawMap } from "./field";
export type { DerivedField, Field, Fields, RawMap, ReadContext, RecordCodec } from "./field";
export {
  boolean,
  dateText,
  derived,
  entries,
  enumText,
  integer,
  jsonList,
  joinedText,
  list,
  map,
  maps,
  millis,
  nested,
  number,
  numberOrText,
  numbers,
  readDate,
  text,
  texts,
  timestamp,
} from "./field-kinds";
export type { DateForm, FieldOptions, ItemKind } from "./field-kinds";
export { readRecord } from "./read-record";
export { writeRecord } from "./write-record";
export { RecordReadError, ReadProblem } from "./record-read-error";
export { decodeJsonList, encodeJsonList } from "./json-list";
export { parseNumberText, numberText } from "./number-text";
export { DATE_TEXT_PATTERN, formatDateText, parseDateText } from "./date-text";
