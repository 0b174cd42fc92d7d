import type { BillCustomers } from "../../customer/domain/bill-customer";
import { BillCustomerPart } from "./bill-customer-part";

/** The customer fields of a bill, with nothing behind them: the hand-over only reads them. */
export function checkoutFields(changes: { phone?: string; party?: string; redeem?: string } = {}): BillCustomerPart {
  const unused = () => Promise.reject(new Error("not used here"));
  const part = new BillCustomerPart({
    customers: { withPhone: unused, named: unused, balanceOf: unused, save: unused } as unknown as BillCustomers,
    confirmation: { handOver: unused, saleReturn: unused, printReceipt: unused },
  });
  part.phoneController.text = changes.phone ?? "";
  part.partyDiscountController.text = changes.party ?? "";
  part.redeemPointsController.text = changes.redeem ?? "";
  return part;
}
