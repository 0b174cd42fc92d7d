import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import { isPurchaseEntry } from "../../../protocol/write-operations";
import type { PaymentMode } from "../../ledger/domain/entity/new-ledger-entry";

/** A supplier ledger's purchases (a "Not Paid" one too), its payments, and what the shop owes. */
export function supplierLedgerFigures(entries: readonly SupplierLedgerEntity[]): {
  purchases: number;
  payments: number;
  balance: number;
} {
  let purchases = 0;
  let payments = 0;
  for (const entry of entries) {
    if (isPurchaseEntry(entry)) purchases += entry.amount;
    else payments += entry.amount;
  }
  return { purchases, payments, balance: purchases - payments };
}

export interface SupplierPaymentInput {
  supplierId: string;
  amount: number;
  mode: PaymentMode;
  /** The picked account's number; ignored for cash, where no account is shown. */
  bankAccountNumber?: string;
  /** The day the money moved, as picked. */
  paidAt: Date;
  createdBy: string;
  now: Date;
}

/** The payment the payment page hands on: CREDIT, its mode on the last description line. */
export function supplierPaymentEntry(input: SupplierPaymentInput): SupplierLedgerEntity {
  return new SupplierLedgerEntity({
    remoteId: undefined,
    localId: undefined,
    user: undefined,
    userId: input.supplierId,
    amount: input.amount,
    discount: 0,
    extra: 0,
    createdAt: input.paidAt,
    amountReceivedAt: input.paidAt,
    updatedAt: input.now,
    // An account picked under Card or UPI and then left for Cash pays nothing from the bank.
    bankAccountNumber: input.mode === "Cash" ? undefined : input.bankAccountNumber,
    bills: [],
    products: [],
    createdBy: input.createdBy,
    description: `\nPayment via ${input.mode}`,
    invoice: "",
    paymentType: "",
    transactionStatus: TransactionStatus.CREDIT,
    usertype: UserType.SUPPLIER,
    ledgerStatus: LedgerStatus.active,
    isOpeningBalance: false,
  });
}
