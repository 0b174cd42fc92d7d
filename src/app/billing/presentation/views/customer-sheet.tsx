import { Box, Button, Drawer, InputAdornment, MenuItem, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { CustomerType } from "../../../../constants/enums";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { useTextController, type TextController } from "../../../../widgets/text-controller";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import type { BillCustomerPart } from "../bill-customer-part";
import { contactPickAdornment, phoneEntry } from "../../../../widgets/contact-picker";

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
export function CustomerSheet({ open, confirm, onClose, onCustomerType, onCleared, onLookedUp }: CustomerSheetProps) {
  useCloseOnBack(open, onClose);
  const [phone, setPhone] = useTextController(confirm.phoneController);
  const [balance] = useTextController(confirm.ledgerBalanceController);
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

  const phoneField = phoneEntry({ setPhone, setName: (name) => (confirm.nameController.text = name), lookUp });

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
        <Field label="Notes" controller={confirm.notesController} multiline />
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
          <Button variant="contained" sx={{ flex: 2 }} onClick={onClose}>
            Save
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
