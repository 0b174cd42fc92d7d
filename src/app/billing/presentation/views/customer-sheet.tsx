import { Box, Button, Chip, Drawer, InputAdornment, MenuItem, TextField, Typography } from "@mui/material";
import { format, parse } from "date-fns";
import { useState } from "react";
import { CustomerType } from "../../../../constants/enums";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { useTextController, type TextController } from "../../../../widgets/text-controller";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import type { BillCustomerPart } from "../bill-customer-part";
import { contactPickAdornment, phoneEntry } from "../../../../widgets/contact-picker";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { CustomerNameDialog } from "../../../../widgets/customer-name-dialog";

const CUSTOMER_TYPES: readonly CustomerType[] = [CustomerType.Retailer, CustomerType.Wholesaler, CustomerType.Member];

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

const BIRTH_DATE_FORMAT = "MMM d, yyyy";

/** The birth-date field: a picked day is kept in the bill's "MMM d, yyyy" form, a cleared one as none. */
function BirthDateField({ controller }: { controller: TextController }) {
  const [text, setText] = useTextController(controller);
  const day = text === "" ? null : parse(text, BIRTH_DATE_FORMAT, new Date());
  return (
    <TextField
      label="Enter BirthDate"
      type="date"
      size="small"
      value={day && !Number.isNaN(day.getTime()) ? format(day, "yyyy-MM-dd") : ""}
      onChange={(event) =>
        setText(
          event.target.value === ""
            ? ""
            : format(parse(event.target.value, "yyyy-MM-dd", new Date()), BIRTH_DATE_FORMAT),
        )
      }
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1900-01-01", max: "2101-01-01" } }}
    />
  );
}

function Field({ label, controller, ...rest }: { label: string; controller: TextController; multiline?: boolean }) {
  const [text, setText] = useTextController(controller);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => setText(event.target.value)}
      size="small"
      fullWidth
      {...rest}
    />
  );
}

/** The bill's customer: the phone (typed or picked from the contacts), looked up as soon as it is whole, and the rest of the details. */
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
  const [phone, setPhone] = useTextController(confirm.phoneController);
  const [balance] = useTextController(confirm.ledgerBalanceController);
  const [type, setType] = useState<CustomerType>(confirm.customerType);
  const [greeting, setGreeting] = useState(confirm.birthdayGreeting);
  const [nameOpen, setNameOpen] = useState(false);

  const lookUp = async (number: string) => {
    const found = await confirm.getCustomer(number);
    onLookedUp?.(found);
    // A number that finds nobody has left the last customer's type behind too.
    setType(confirm.customerType);
    setGreeting(confirm.birthdayGreeting);
    onCustomerType(confirm.customerType);
  };

  const phoneField = phoneEntry({ setPhone, setName: (name) => (confirm.nameController.text = name), lookUp });

  // A customer picked by name fills the bill; nothing is stored until Save.
  const pickByName = (customer: CustomerEntity) => {
    confirm.fillFrom(customer);
    onLookedUp?.(customer);
    setType(customer.type);
    setGreeting(confirm.birthdayGreeting);
    onCustomerType(customer.type);
    setNameOpen(false);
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
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Customer"
        data-testid="customer-sheet"
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxHeight: "85vh", overflowY: "auto" }}
      >
        <Typography variant="h6">Add Customer</Typography>
        <TextField
          label="Phone number"
          value={phone}
          autoFocus
          onChange={(event) => phoneField.type(event.target.value)}
          size="small"
          slotProps={{
            htmlInput: { inputMode: "numeric" },
            input: {
              startAdornment: <InputAdornment position="start">+91</InputAdornment>,
              endAdornment: contactPickAdornment(() => void phoneField.pick()),
            },
          }}
        />
        {greeting && (
          <Typography data-testid="birthday-greeting" color="secondary">
            {greeting}
          </Typography>
        )}
        <Field label="Name" controller={confirm.nameController} />
        {nameSearch && (
          <Chip label="Search by Name" size="small" onClick={() => setNameOpen(true)} sx={{ alignSelf: "flex-end" }} />
        )}
        <Field label="Notes" controller={confirm.notesController} multiline />
        <BirthDateField controller={confirm.birthDateController} />
        <Field label="Address" controller={confirm.addressController} multiline />
        <Field label="Party discount %" controller={confirm.partyDiscountController} />
        <TextField
          select
          label="Customer type"
          value={type}
          onChange={(event) => chooseType(event.target.value as CustomerType)}
          size="small"
        >
          {CUSTOMER_TYPES.map((value) => (
            <MenuItem key={value} value={value}>
              {value}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Button size="small" onClick={() => void confirm.calculateLedgerData()} disabled={phone === ""}>
            Show balance
          </Button>
          <Typography variant="body2" data-testid="ledger-balance">
            {balance}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            onClick={() => {
              confirm.clearCustomer();
              setType(CustomerType.Retailer);
              setGreeting("");
              onCleared();
            }}
          >
            Clear
          </Button>
          <Button variant="contained" color="success" sx={{ flex: 2 }} onClick={() => void save()}>
            Save
          </Button>
        </Box>
      </Box>
      {nameOpen && nameSearch && (
        <CustomerNameDialog
          text={nameSearch.text}
          found={nameSearch.found}
          search={nameSearch.search}
          onPick={pickByName}
          onClose={() => setNameOpen(false)}
        />
      )}
    </Drawer>
  );
}
