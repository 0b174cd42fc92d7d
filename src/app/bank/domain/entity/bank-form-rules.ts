import { parse, isValid } from "date-fns";
import { BANK_TIME_PATTERN } from "../../../../core/entities/bank/bank-entity";

/** Why the opening balance cannot be saved, or null. 0 is allowed: an account may open empty. */
export function openingBalanceProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return "*Required";
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return "*Invalid";
  if (value < 0) return "*Enter valid amount";
  return null;
}

/** The opening balance as the form first shows it: whole when it is, else to two decimals. */
export function openingBalanceText(value: number): string {
  return Number.isInteger(value) ? String(value) : String(Number(value.toFixed(2)));
}

/** The account's added-at text: a full date-time, or a bare day meaning its start; none when unreadable. */
export function readAddedAt(text: string): Date | null {
  const trimmed = text.trim();
  for (const pattern of [BANK_TIME_PATTERN, "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd HH:mm", "yyyy-MM-dd"]) {
    const date = parse(trimmed, pattern, new Date(0));
    if (isValid(date)) return date;
  }
  return null;
}
