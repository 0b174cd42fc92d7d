import { LedgerStatus, type TransactionStatus, type UserType } from "../../../../constants/enums";
import { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";

export const PAYMENT_MODES = ["Cash", "Card", "UPI"] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** Why the amount cannot be saved, or null. */
export function amountProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return "Please enter amount";
  const value = Number(trimmed);
  if (!/^\d*\.?\d*$/.test(trimmed) || !Number.isFinite(value) || trimmed === ".") return "Please enter a valid amount";
  if (value < 1) return "Amount cannot be less than Rs.1";
  return null;
}

/** The payment mode a stored description ends with ("…\nPayment via UPI"); Cash when it names none. */
export function paymentModeOf(description: string): PaymentMode {
  if (!description.includes("via")) return "Cash";
  const last = description.slice(description.lastIndexOf(" ") + 1).trim();
  return (PAYMENT_MODES as readonly string[]).includes(last) ? (last as PaymentMode) : "Cash";
}

export interface NewEntryInput {
  userId: string;
  userType: UserType;
  transactionStatus: TransactionStatus;
  amount: string;
  description: string;
  mode: PaymentMode;
  /** The picked account's number; none for the no-bank choice. */
  bankAccountNumber?: string;
  /** The day the money moved, as picked. */
  receivedAt: Date;
  createdBy: string;
  now: Date;
}

/**
 * The entry the form hands on. The last description line records the payment mode, which decides
 * the cash-book copy; only a card or UPI payment names a bank account.
 */
export function newLedgerEntry(input: NewEntryInput): LedgerEntity {
  return new LedgerEntity({
    userId: input.userId,
    amount: Number(input.amount.trim()),
    discount: 0,
    description: `${input.description}\nPayment via ${input.mode}`,
    createdAt: input.now,
    updatedAt: input.now,
    amountReceivedAt: input.receivedAt,
    usertype: input.userType,
    transactionStatus: input.transactionStatus,
    createdBy: input.createdBy,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: input.mode === "Cash" ? undefined : input.bankAccountNumber,
  });
}
