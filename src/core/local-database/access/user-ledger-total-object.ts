/*
 * Turns a party's id, its two sums and its user type into one comma-separated text, in that order,
 * the id in single quotes.
 */
import { enumText, UserType } from "../../../constants/enums";
import { realText } from "../../../utils/number-format";

/** One party's cached credit and debit sums. */
export class UserLedgerTotalObject {
  constructor(
    readonly userId: string,
    readonly credit: number,
    readonly debit: number,
    readonly type: UserType,
  ) {}

  toString(): string {
    return `'${this.userId}', ${realText(this.credit)}, ${realText(this.debit)}, ${enumText(UserType, this.type)}`;
  }
}
