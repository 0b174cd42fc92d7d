import { Companion, SLOTS } from "./companion";
import type { RowData } from "./row-data";
import type { TableMeta } from "./table-meta";
import { ABSENT, META } from "./table-meta";

export type ValidationFailure = "missing" | "notNullable";

const FAILURE_TEXTS: Readonly<Record<ValidationFailure, string>> = {
  missing: "This value was required, but isn't present",
  notNullable: "This column doesn't allow null, but null was given",
};

/** Failures only, by field name in column order; valid when empty. */
export class ValidationReport {
  constructor(readonly failures: ReadonlyMap<string, ValidationFailure>) {}

  get isValid(): boolean {
    return this.failures.size === 0;
  }

  /** One line per failed field: its name and what failed. */
  lines(): string[] {
    return [...this.failures].map(([field, failure]) => `${field}: ${FAILURE_TEXTS[failure]}`);
  }
}

/** A value set (or row) refused before any SQL ran: nothing was written. */
export class InvalidDataError extends Error {
  override name = "InvalidDataError";

  constructor(
    readonly values: string,
    readonly report: ValidationReport,
  ) {
    super(`Invalid data: ${values}\n${report.lines().join("\n")}`);
  }
}

/**
 * The slots that a write would bind, in column order: a value set's present slots, or a row's
 * NOT NULL fields and its nullable fields that hold a value. Absent slots are `ABSENT`.
 */
export function slotsOf(meta: TableMeta, values: RowData | Companion): readonly unknown[] {
  if (values instanceof Companion) return values[SLOTS];
  const fields = values as unknown as Record<string, unknown>;
  return meta.fieldNames.map((field) => fields[field] ?? ABSENT);
}

/** The slots of values that must belong to `meta`'s table: a row of another table is refused. */
export function ownSlots(meta: TableMeta, values: RowData | Companion): readonly unknown[] {
  if (values[META] !== meta) throw new TypeError(`${String(values)} does not belong to ${meta.tableName}`);
  return slotsOf(meta, values);
}

/** Checks presence and nulls only; kinds are the field types' business. */
export function validateSlots(meta: TableMeta, slots: readonly unknown[], isInserting: boolean): ValidationReport {
  let failures: Map<string, ValidationFailure> | undefined;
  const columns = meta.columns;
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i];
    const slot = slots[i];
    let failure: ValidationFailure | undefined;
    if (slot === ABSENT) {
      if (isInserting && column.required) failure = "missing";
    } else if (slot === null && !column.nullable) {
      failure = "notNullable";
    }
    if (failure) (failures ??= new Map()).set(column.fieldName, failure);
  }
  return failures ? new ValidationReport(failures) : VALID;
}

const VALID = new ValidationReport(new Map());

/** Throws `InvalidDataError` unless the values pass; returns their slots for binding. */
export function checkedSlots(meta: TableMeta, values: RowData | Companion, isInserting: boolean): readonly unknown[] {
  const slots = ownSlots(meta, values);
  const report = validateSlots(meta, slots, isInserting);
  if (!report.isValid) throw new InvalidDataError(String(values), report);
  return slots;
}
