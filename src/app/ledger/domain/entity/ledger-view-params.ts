import type { TransactionStatus, UserType } from "../../../../constants/enums";
import type { BalanceEntity } from "../../../customer/domain/entity/balance-entity";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";

/** What "/ledger" is opened with: a customer's ledger, or the shop's cash book (SELF). */
export interface UserLedgerViewParams {
  /** The customer's remote id; the owner's number for the cash book. */
  userId: string;
  userType: UserType;
  /** The customer's phone; the owner's number for the cash book. */
  phoneNumber: string;
  /** Opens the customer form for the ledger's Edit menu, with the customer's opening balance; none hides Edit. */
  editCustomer?: (customer: CustomerEntity, openingBalance?: BalanceEntity) => void;
}

/** What "/add-ledger-entry" is opened with; with `ledgerEntity` the form only shows that entry. */
export interface AddNewLedgerEntryViewParams {
  userId: string;
  userType: UserType;
  transactionStatus: TransactionStatus;
  /** Takes the finished entry; resolves true once it is written or durably queued. */
  onSave: (entry: LedgerEntity) => Promise<boolean>;
  ledgerEntity?: LedgerEntity;
}

/** What "/user-ledger-records" is opened with: the party whose entries of a range are listed. */
export interface UserLedgerReportViewParams {
  userType: UserType;
  userId: string;
  /** The party's name; "Self" for the cash book. */
  name: string;
}
