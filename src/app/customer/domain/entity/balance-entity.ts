import type { TransactionStatus } from "../../../../constants/enums";

/** An opening balance as typed in the add-party sheets, with its direction; never stored. */
export class BalanceEntity {
  constructor(
    /** The amount exactly as typed; the receiving repository parses it. */
    readonly text: string,
    readonly transactionStatus: TransactionStatus,
  ) {}
}
