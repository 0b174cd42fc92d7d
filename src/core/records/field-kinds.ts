import { asTimestamp, Timestamp } from "../../protocol/timestamp";
import { formatDateText, parseDateText, DATE_TEXT_PATTERN } from "./date-text";
import { ABSENT, isRawMap, type DerivedField, type Field, type ReadContext, type RecordCodec } from "./field";
import { decodeJsonList, encodeJsonList } from "./json-list";
import { numberText, parseNumberText } from "./number-text";
import { ReadProblem, problemAt } from "./record-read-error";

/** Options every kind takes. */
export interface FieldOptions<T> {
  required?: boolean;
  nullable?: boolean;
  default?: T | ((ctx: ReadContext) => T);
  invalid?: "fail" | "default";
  written?: boolean;
  writeNullAs?: unknown;
  omitWhen?(value: T | null | undefined): boolean;
  /** Replaces the kind's reader for this key (present, non-null values only). */
  parse?(raw: unknown, ctx: ReadContext): T | typeof ABSENT;
  /** Replaces the kind's writer for this key. */
  format?(value: T, record: never): unknown;
}

/** What a read gives for an absent key: null when nullable, nothing extra with a default or required. */
type Absent<O> = O extends { nullable: true }
  ? null
  : O extends { required: true }
    ? never
    : O extends { default: unknown }
      ? never
      : undefined;

function field<T, O extends FieldOptions<T>>(
  key: string,
  kind: string,
  parse: (raw: unknown, ctx: ReadContext) => T | typeof ABSENT,
  format: (value: T) => unknown,
  options: O | undefined,
): Field<T | Absent<O>> {
  return {
    ...options,
    key,
    kind,
    parse: options?.parse ?? parse,
    format: (options?.format ?? format) as Field<T | Absent<O>>["format"],
  } as Field<T | Absent<O>>;
}

const same = <T>(value: T): T => value;

export function text<const O extends FieldOptions<string> & { lenient?: boolean }>(key: string, options?: O) {
  return field(
    key,
    "text",
    (raw) => {
      if (typeof raw === "string") return raw;
      if (options?.lenient && (typeof raw === "number" || typeof raw === "boolean")) return String(raw);
      throw new ReadProblem("must be a text");
    },
    same,
    options,
  );
}

type NumberTextParser = (text: string) => number | null;

function readNumber(raw: unknown, fromText: boolean | NumberTextParser | undefined): number | typeof ABSENT {
  if (typeof raw === "number") return raw;
  if (typeof raw === "string" && fromText) {
    const parsed = (fromText === true ? parseNumberText : fromText)(raw);
    return parsed ?? ABSENT;
  }
  throw new ReadProblem(fromText ? "must be a number or a numeric text" : "must be a number");
}

/** A number stored as a number; `text` also accepts numeric texts (or reads texts by its own rule). */
export function number<const O extends FieldOptions<number> & { text?: boolean | NumberTextParser }>(
  key: string,
  options?: O,
) {
  return field(key, "number", (raw) => readNumber(raw, options?.text), same, options);
}

/** A number stored as its decimal text ("12", "2.5"); reads numbers and numeric texts. */
export function numberOrText<const O extends FieldOptions<number> & { text?: NumberTextParser }>(
  key: string,
  options?: O,
) {
  return field(key, "numberOrText", (raw) => readNumber(raw, options?.text ?? true), numberText, options);
}

/** An integer; any integer-valued number counts (1.0 is 1). `text` also accepts digit texts. */
export function integer<const O extends FieldOptions<number> & { text?: boolean }>(key: string, options?: O) {
  return field(
    key,
    "integer",
    (raw) => {
      if (typeof raw === "number" && Number.isInteger(raw)) return raw;
      if (options?.text && typeof raw === "string" && /^[+-]?\d+$/.test(raw.trim())) return Number(raw.trim());
      throw new ReadProblem("must be an integer");
    },
    same,
    options,
  );
}

export function boolean<const O extends FieldOptions<boolean> & { text?: boolean }>(key: string, options?: O) {
  return field(
    key,
    "boolean",
    (raw) => {
      if (typeof raw === "boolean") return raw;
      if (options?.text && (raw === "true" || raw === "false")) return raw === "true";
      throw new ReadProblem("must be a truth value");
    },
    same,
    options,
  );
}

/** Forms a stored date-time may take: a cloud time stamp, integer milliseconds, digits of them, a date text. */
export type DateForm = "timestamp" | "millis" | "millisText" | "text";

const FORM_NAMES: Record<DateForm, string> = {
  timestamp: "a time stamp",
  millis: "integer milliseconds",
  millisText: "a text of milliseconds",
  text: "a date-time text",
};

export function readDate(raw: unknown, forms: readonly DateForm[]): Date {
  const stamp = asTimestamp(raw);
  let date: Date | null = null;
  if (stamp) {
    if (forms.includes("timestamp")) date = stamp.toDate();
  } else if (typeof raw === "number") {
    if (forms.includes("millis") && Number.isInteger(raw)) date = new Date(raw);
  } else if (typeof raw === "string") {
    if (forms.includes("millisText") && /^-?\d+$/.test(raw.trim())) date = new Date(Number(raw.trim()));
    else if (forms.includes("text")) date = parseDateText(raw);
  }
  if (!date) throw new ReadProblem(`must be ${forms.map((f) => FORM_NAMES[f]).join(" or ")}`);
  if (Number.isNaN(date.getTime())) throw new ReadProblem("is out of the range of dates");
  return date;
}

type DateOptions = FieldOptions<Date> & { accept?: readonly DateForm[] };

/** A date-time stored as a cloud time stamp. */
export function timestamp<const O extends DateOptions>(key: string, options?: O) {
  const forms: DateForm[] = ["timestamp", ...(options?.accept ?? [])];
  return field(
    key,
    "timestamp",
    (raw) => readDate(raw, forms),
    (d: Date) => Timestamp.fromDate(d),
    options,
  );
}

/** A date-time stored as integer milliseconds since the epoch. */
export function millis<const O extends DateOptions>(key: string, options?: O) {
  const forms: DateForm[] = ["millis", ...(options?.accept ?? [])];
  return field(
    key,
    "millis",
    (raw) => readDate(raw, forms),
    (d: Date) => d.getTime(),
    options,
  );
}

/** A date-time stored as local text, "yyyy-MM-dd HH:mm:ss" unless `pattern` says otherwise. */
export function dateText<const O extends DateOptions & { pattern?: string }>(key: string, options?: O) {
  const forms: DateForm[] = ["text", ...(options?.accept ?? [])];
  const pattern = options?.pattern ?? DATE_TEXT_PATTERN;
  return field(
    key,
    "dateText",
    (raw) => readDate(raw, forms),
    (d: Date) => formatDateText(d, pattern),
    options,
  );
}

/** How the elements of a list are read and written. */
export interface ItemKind<T> {
  /** Plural name of the elements, for messages ("texts"). */
  readonly what: string;
  read(raw: unknown): T;
  write(value: T): unknown;
}

export const texts: ItemKind<string> = {
  what: "texts",
  read: (raw) => {
    if (typeof raw !== "string") throw new ReadProblem("must be a text");
    return raw;
  },
  write: same,
};

export const numbers: ItemKind<number> = {
  what: "numbers",
  read: (raw) => {
    if (typeof raw !== "number") throw new ReadProblem("must be a number");
    return raw;
  },
  write: same,
};

export const maps: ItemKind<Record<string, unknown>> = {
  what: "maps",
  read: (raw) => {
    if (!isRawMap(raw)) throw new ReadProblem("must be a map");
    return { ...raw };
  },
  write: same,
};

/** Elements that are records of their own. */
export function entries<T>(codec: RecordCodec<T>): ItemKind<T> {
  return {
    what: "entries",
    read: (raw) => {
      if (!isRawMap(raw)) throw new ReadProblem("must be a map");
      return codec.fromMap(raw);
    },
    write: (value) => codec.toMap(value),
  };
}

type ListOptions<T> = FieldOptions<T[]> & { keep?: (item: T) => boolean };

/** A list; `keep` drops unset entries both when reading and when writing. */
export function list<T, const O extends ListOptions<T> = ListOptions<T>>(key: string, items: ItemKind<T>, options?: O) {
  const keep = options?.keep;
  return field(
    key,
    "list",
    (raw) => {
      if (!Array.isArray(raw)) throw new ReadProblem(`must be a list of ${items.what}`);
      const read = raw.map((item, i) => {
        try {
          return items.read(item);
        } catch (error) {
          throw problemAt(`[${i}]`, error);
        }
      });
      return keep ? read.filter(keep) : read;
    },
    (value: T[]) => (keep ? value.filter(keep) : value).map((item) => items.write(item)),
    options,
  );
}

/** A list of entries kept as JSON text (`encodeJsonList`); "" reads as absent. */
export function jsonList<T, const O extends ListOptions<T> = ListOptions<T>>(
  key: string,
  codec: RecordCodec<T>,
  options?: O,
) {
  const keep = options?.keep;
  return field(
    key,
    "jsonList",
    (raw) => {
      if (raw === "") return ABSENT;
      if (typeof raw !== "string" && !Array.isArray(raw)) throw new ReadProblem("must be a JSON text of a list");
      const read = decodeJsonList(raw, (m) => codec.fromMap(m));
      return keep ? read.filter(keep) : read;
    },
    (value: T[]) => encodeJsonList(keep ? value.filter(keep) : value, (e) => codec.toMap(e)),
    options,
  );
}

/** A list of texts kept as one text joined by `separator` ("a, b"); empty parts are dropped. */
export function joinedText<const O extends FieldOptions<string[]>>(key: string, separator: string, options?: O) {
  return field(
    key,
    "joinedText",
    (raw) => {
      const parts = Array.isArray(raw) ? raw.map((p, i) => itemText(p, i)) : itemText(raw).split(separator);
      return parts.map((p) => p.trim()).filter((p) => p !== "");
    },
    (value: string[]) => value.join(separator),
    options,
  );
}

function itemText(raw: unknown, index?: number): string {
  if (typeof raw === "string") return raw;
  throw new ReadProblem("must be a text", index === undefined ? "" : `[${index}]`);
}

/** A plain map kept as it is (a shallow copy is read). */
export function map<const O extends FieldOptions<Record<string, unknown>>>(key: string, options?: O) {
  return field(key, "map", (raw) => maps.read(raw), same, options);
}

/** One nested record. */
export function nested<T, const O extends FieldOptions<T> = FieldOptions<T>>(
  key: string,
  codec: RecordCodec<T>,
  options?: O,
) {
  return field(
    key,
    "nested",
    (raw) => {
      if (!isRawMap(raw)) throw new ReadProblem("must be a map");
      try {
        return codec.fromMap(raw);
      } catch (error) {
        throw problemAt("", error);
      }
    },
    (value: T) => codec.toMap(value),
    options,
  );
}

/**
 * An enumeration stored as text. `parser` names the value (it throws "Invalid ..." for a text that
 * names none, which fails the read); `name` gives the stored text, by default the value itself.
 */
export function enumText<E, const O extends FieldOptions<E> & { name?: (value: E) => string } = FieldOptions<E>>(
  key: string,
  parser: (text: string) => E,
  options?: O,
) {
  const name = options && "name" in options ? options.name : undefined;
  return field(
    key,
    "enumText",
    (raw) => {
      if (typeof raw !== "string") throw new ReadProblem("must be a text");
      try {
        return parser(raw);
      } catch (error) {
        throw problemAt("", error);
      }
    },
    (value: E) => (name ? name(value) : String(value)),
    options,
  );
}

/** A key that is only written: its value computed from the whole record. */
export function derived<R>(key: string, compute: (record: R) => unknown): DerivedField {
  return { key, kind: "derived", compute: compute as DerivedField["compute"] };
}
