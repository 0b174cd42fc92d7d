import { canShowBankOptionInNewBill } from "../../../utils/identifiers";

/** The payment modes a bill is made with, in the order the bill screens offer them. */
export const PAYMENT_MODES = ["Cash", "Card", "Not Paid", "UPI", "Delivery", "UPI + Cash", "Card + Cash"] as const;

/** A mode that can name the bank account that received the money: the one rule of every bill screen. */
export const namesBank: (mode: string) => boolean = canShowBankOptionInNewBill;
