import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";

const BILL_REFERENCE = /\(#(\d+)\)/;

/** The number of the bill an entry was made for: its invoice, else the "(#n)" of its description; null for none. */
export function billNumberOfEntry(entry: Pick<LedgerEntity, "invoice" | "description">): number | null {
  if (entry.invoice) return entry.invoice;
  const match = BILL_REFERENCE.exec(entry.description);
  return match ? Number(match[1]) : null;
}
