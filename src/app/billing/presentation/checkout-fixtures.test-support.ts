import { CustomerType } from "../../../constants/enums";
import { TextController } from "../../../widgets/text-controller";
import type { BillConfirmation } from "../domain/bill-confirmation";

/** The customer fields of a bill, with nothing behind them: the hand-over only reads them. */
export function checkoutFields(changes: { phone?: string; party?: string; redeem?: string } = {}): BillConfirmation {
  const unused = () => Promise.reject(new Error("not used here"));
  return {
    phoneController: new TextController(changes.phone ?? ""),
    nameController: new TextController(),
    notesController: new TextController(),
    addressController: new TextController(),
    birthDateController: new TextController(),
    loyaltyPointsController: new TextController(),
    partyDiscountController: new TextController(changes.party ?? ""),
    ledgerBalanceController: new TextController(),
    redeemPointsController: new TextController(changes.redeem ?? ""),
    customerType: CustomerType.Retailer,
    birthdayGreeting: "",
    getCustomer: unused,
    customersNamed: unused,
    fillFrom: () => undefined,
    clearCustomer: () => undefined,
    calculateLedgerData: unused,
    confirmOrder: unused,
    confirmSaleReturn: unused,
    onDisposed: () => undefined,
  };
}
