import { Box, Button, Chip, Drawer, InputAdornment, MenuItem, TextField, Typography } from "@mui/material";
import { format, parse } from "date-fns";
import { useState } from "react";
import { CustomerType } from "../constants/enums";
import type { CustomerEntity } from "../core/entities/customer/customer-entity";
import { contactPickAdornment, phoneEntry } from "./contact-picker";
import { CustomerNameDialog } from "./customer-name-dialog";
import { useTextController, type TextController } from "./text-controller";

const CUSTOMER_TYPES: readonly CustomerType[] = [CustomerType.Retailer, CustomerType.Wholesaler, CustomerType.Member];

/** The texts of a bill's customer, owned by the screen that reads them on Save. */
export interface CustomerFields {
  phone: TextController;
  name: TextController;
  notes: TextController;
  /** Kept in the bill's "MMM d, yyyy" form; empty for none. */
  birthDate: TextController;
  address: TextController;
  partyDiscount: TextController;
}

/**
 * A bill's add-customer sheet. The screen owns the texts and what each button does; a part left
 * out is not drawn: the calculator has no customer type, no balance and no Clear.
 */
export interface CustomerSheetProps {
  open: boolean;
  onClose: () => void;
  testId: string;
  fields: CustomerFields;
  /** A whole number typed or picked from the contacts: the screen looks it up and fills the fields. */
  lookUp: (phone: string) => Promise<void>;
  /** "Happy Birthday!" for the customer found, or empty. */
  greeting?: string;
  /** "Search by Name": the text the dialog keeps, the last results, the search, and a pick. */
  nameSearch?: {
    text: TextController;
    found: () => readonly CustomerEntity[];
    search: (name: string) => Promise<readonly CustomerEntity[]>;
    onPick: (customer: CustomerEntity) => void;
    /** What the dialog waits for before it opens. */
    load?: () => Promise<void>;
    /** The list as wide as a wide screen allows. */
    wide?: boolean;
  };
  customerType?: { value: CustomerType; onChange: (type: CustomerType) => void };
  /** "Show balance": the sentence, and the button that works it out. */
  balance?: { text: TextController; onShow: () => void };
  onClear?: () => void;
  onSave: () => void;
  saveLabel?: string;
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
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: "1900-01-01", max: "2101-01-01", "data-testid": "customer-birthDate" },
      }}
    />
  );
}

function Field({
  label,
  controller,
  testId,
  ...rest
}: {
  label: string;
  controller: TextController;
  testId: string;
  multiline?: boolean;
}) {
  const [text, setText] = useTextController(controller);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => setText(event.target.value)}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { "data-testid": testId } }}
      {...rest}
    />
  );
}

function BalanceRow({ balance, phone }: { balance: NonNullable<CustomerSheetProps["balance"]>; phone: string }) {
  const [text] = useTextController(balance.text);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Button size="small" onClick={balance.onShow} disabled={phone === ""}>
        Show balance
      </Button>
      <Typography variant="body2" data-testid="ledger-balance">
        {text}
      </Typography>
    </Box>
  );
}

/** The bill's customer: the phone (typed or picked from the contacts), looked up as soon as it is whole, and the rest of the details. */
export function CustomerSheet({
  open,
  onClose,
  testId,
  fields,
  lookUp,
  greeting,
  nameSearch,
  customerType,
  balance,
  onClear,
  onSave,
  saveLabel = "Save",
}: CustomerSheetProps) {
  const [phone, setPhone] = useTextController(fields.phone);
  const [nameOpen, setNameOpen] = useState(false);
  const phoneField = phoneEntry({ setPhone, setName: (name) => (fields.name.text = name), lookUp });

  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Customer"
        data-testid={testId}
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
            htmlInput: { inputMode: "numeric", "data-testid": "customer-phone" },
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
        <Field label="Name" controller={fields.name} testId="customer-name" />
        {nameSearch && (
          <Chip
            label="Search by Name"
            size="small"
            data-testid="customer-search-by-name"
            onClick={() => (nameSearch.load ? void nameSearch.load().then(() => setNameOpen(true)) : setNameOpen(true))}
            sx={{ alignSelf: "flex-end" }}
          />
        )}
        <Field label="Notes" controller={fields.notes} testId="customer-notes" multiline />
        <BirthDateField controller={fields.birthDate} />
        <Field label="Address" controller={fields.address} testId="customer-address" multiline />
        <Field label="Party discount %" controller={fields.partyDiscount} testId="customer-partyDiscount" />
        {customerType && (
          <TextField
            select
            label="Customer type"
            value={customerType.value}
            onChange={(event) => customerType.onChange(event.target.value as CustomerType)}
            size="small"
          >
            {CUSTOMER_TYPES.map((value) => (
              <MenuItem key={value} value={value}>
                {value}
              </MenuItem>
            ))}
          </TextField>
        )}
        {balance && <BalanceRow balance={balance} phone={phone} />}
        <Box sx={{ display: "flex", gap: 1 }}>
          {onClear && (
            <Button variant="outlined" sx={{ flex: 1 }} onClick={onClear}>
              Clear
            </Button>
          )}
          <Button variant="contained" color="success" sx={{ flex: 2 }} data-testid="customer-save" onClick={onSave}>
            {saveLabel}
          </Button>
        </Box>
      </Box>
      {nameOpen && nameSearch && (
        <CustomerNameDialog
          text={nameSearch.text}
          found={nameSearch.found()}
          search={nameSearch.search}
          wide={nameSearch.wide}
          onPick={(customer) => {
            nameSearch.onPick(customer);
            setNameOpen(false);
          }}
          onClose={() => setNameOpen(false)}
        />
      )}
    </Drawer>
  );
}
