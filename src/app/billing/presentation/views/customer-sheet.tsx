import { useState } from "react";
import { CustomerType } from "../../../../constants/enums";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { CustomerSheet as Sheet } from "../../../../widgets/customer-sheet";
import type { TextController } from "../../../../widgets/text-controller";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import type { BillCustomerPart } from "../bill-customer-part";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";

interface CustomerSheetProps {
  open: boolean;
  confirm: BillCustomerPart;
  onClose: () => void;
  /** The customer's type is known: the lines are re-priced when it changed. */
  onCustomerType: (type: CustomerType) => void;
  /** The bill has no customer any more; its lines keep their prices. */
  onCleared: () => void;
  /** A typed or picked number was looked up: the customer found, or null. */
  onLookedUp?: (customer: CustomerEntity | null) => void;
  /** "Search by Name": the text the dialog keeps, the bill's last results and the search. */
  nameSearch?: {
    text: TextController;
    found: readonly CustomerEntity[];
    search: (name: string) => Promise<readonly CustomerEntity[]>;
  };
}

/** The new bill's customer sheet, with the customer type, the balance and Clear; the texts live in the bill. */
export function CustomerSheet({
  open,
  confirm,
  onClose,
  onCustomerType,
  onCleared,
  onLookedUp,
  nameSearch,
}: CustomerSheetProps) {
  useCloseOnBack(open, onClose);
  const [type, setType] = useState<CustomerType>(confirm.customerType);
  const [greeting, setGreeting] = useState(confirm.birthdayGreeting);

  const lookUp = async (number: string) => {
    const found = await confirm.getCustomer(number);
    onLookedUp?.(found);
    // A number that finds nobody has left the last customer's type behind too.
    setType(confirm.customerType);
    setGreeting(confirm.birthdayGreeting);
    onCustomerType(confirm.customerType);
  };

  // A customer picked by name fills the bill; nothing is stored until Save.
  const pickByName = (customer: CustomerEntity) => {
    confirm.fillFrom(customer);
    onLookedUp?.(customer);
    setType(customer.type);
    setGreeting(confirm.birthdayGreeting);
    onCustomerType(customer.type);
  };

  const save = async () => {
    showLoader();
    try {
      await confirm.saveCustomer();
    } finally {
      hideLoader();
    }
    onClose();
  };

  const chooseType = (next: CustomerType) => {
    setType(next);
    confirm.customerType = next;
    onCustomerType(next);
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      testId="customer-sheet"
      fields={{
        phone: confirm.phoneController,
        name: confirm.nameController,
        notes: confirm.notesController,
        birthDate: confirm.birthDateController,
        address: confirm.addressController,
        partyDiscount: confirm.partyDiscountController,
      }}
      lookUp={lookUp}
      greeting={greeting}
      nameSearch={
        nameSearch && {
          text: nameSearch.text,
          found: () => nameSearch.found,
          search: nameSearch.search,
          onPick: pickByName,
        }
      }
      customerType={{ value: type, onChange: chooseType }}
      balance={{ text: confirm.ledgerBalanceController, onShow: () => void confirm.calculateLedgerData() }}
      onClear={() => {
        confirm.clearCustomer();
        setType(CustomerType.Retailer);
        setGreeting("");
        onCleared();
      }}
      onSave={() => void save()}
    />
  );
}
