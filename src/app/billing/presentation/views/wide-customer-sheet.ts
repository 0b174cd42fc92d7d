import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { customerOf } from "../../../customer/domain/bill-customer";
import { addCustomerBottomSheet, type AddCustomerHost } from "../counter/parts/sheets/add-customer-sheet";
import type { BillCustomerPart } from "../bill-customer-part";

export interface WideCustomerChanges {
  /** A phone's customer was looked up, or the sheet's customer taken: the lines follow its type. */
  onCustomer(customer: CustomerEntity | null): void;
  /** The bill has no customer any more. */
  onCleared(): void;
}

/**
 * The counter's customer sheet over a wide bill's customer part. It opens on what the bill holds
 * (its stored customer when the phone is a customer's); a whole phone typed into it is looked up
 * into the bill, Save puts its fields on the bill and Cancel takes the customer off. Nothing is
 * stored here: the customer is written by phone with the bill.
 */
export async function openWideCustomerSheet(confirm: BillCustomerPart, changes: WideCustomerChanges): Promise<void> {
  const phone = confirm.phoneController.text;
  const typed = customerOf(
    {
      phone,
      name: confirm.nameController.text,
      notes: confirm.notesController.text,
      address: confirm.addressController.text,
      loyaltyPoints: confirm.loyaltyPointsController.text,
      partyDiscount: confirm.partyDiscountController.text,
      type: confirm.customerType,
    },
    new Date(),
  );
  const stored = phone.length === 10 ? await confirm.storedCustomer(phone) : null;
  const host: AddCustomerHost = {
    quickSearchCustomers: async (number) => {
      const found = await confirm.getCustomer(number);
      changes.onCustomer(found);
      return found ? [found] : [];
    },
    calculateLedgerData: (customer) => confirm.ledgerLineOf(customer?.phone ?? ""),
  };
  const opening = stored ?? (phone !== "" || typed.name !== "" ? typed : null);
  const saved = await addCustomerBottomSheet(host, opening, null);
  if (!saved) {
    confirm.clearCustomer();
    changes.onCleared();
    return;
  }
  confirm.fillFrom(saved);
  changes.onCustomer(saved);
}
