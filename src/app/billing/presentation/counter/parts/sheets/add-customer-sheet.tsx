/*
 * Shows the form for a bill's customer and settles with the customer to use, or null. The sheet
 * keeps two states side by side: the form being typed and the customer it was filled from. A full
 * phone number or a picked contact is looked up through the host, which replaces both. Saving
 * passes both to the domain's rules, which answer with a customer or a refusal; a refusal is shown
 * as a snackbar and leaves the sheet open. The birth date comes from a second dialog that hands
 * back its result the same way as the sheet: a variable set before closing and read afterwards.
 */
import { Box, Button, DialogActions, DialogContent, InputAdornment, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import { createElement, useState, type KeyboardEvent } from "react";
import type { CustomerEntity } from "../../../../../../core/entities/customer/customer-entity";
import { canPerformOp } from "../../../../../../utils/owner-identity";
import { contactPickAdornment, pickOneContact } from "../../../../../../widgets/contact-picker";
import { overlays } from "../../../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../../../widgets/show-snackbar";
import { cleanContactNumber } from "../../../../../../widgets/contact-number";
import {
  birthDateText,
  formOf,
  openingForm,
  phoneDigits,
  savedCustomer,
  type CustomerForm,
} from "../../../../domain/counter/customer-form";

/** What a counter gives the add-customer sheet: the billing counter, the sale-return counters and the wide new bill. */
export interface AddCustomerHost {
  /** The shop's customers whose name or phone holds the text; a host without them at hand looks them up. */
  quickSearchCustomers(text: string): readonly CustomerEntity[] | Promise<readonly CustomerEntity[]>;
  /** The customer's ledger balance as a sentence; "No records found" without a customer. */
  calculateLedgerData(customer: CustomerEntity | null): Promise<string>;
}

/**
 * Apart from "phone", the keys must match the operation names a refusal carries, because saving
 * looks the text up by that name.
 */
const REFUSALS = {
  phone: { title: "Phone Number Required", message: "Please enter customer phone number." },
  addCustomer: { title: "Unauthorized: You are not allowed to add customers", message: "Please contact shop admin" },
  editCustomer: { title: "Unauthorized: You are not allowed to edit customers", message: "Please contact shop admin" },
} as const;

/** A day from 1900 to 2100; settles with null when cancelled. */
function pickBirthDate(): Promise<Date | null> {
  // Stays null unless OK is pressed with a full date, so Cancel and any other way of closing
  // settle alike.
  let picked: Date | null = null;
  return overlays
    .openDialog((close) => createElement(BirthDatePicker, { onPicked: (date: Date) => (picked = date), close }))
    .then(() => picked);
}

function BirthDatePicker({ onPicked, close }: { onPicked: (date: Date) => void; close: () => void }) {
  // Starts on today in the form a date input needs, so OK without a change picks today.
  const [day, setDay] = useState(format(new Date(), "yyyy-MM-dd"));
  return (
    <Box role="dialog" aria-label="Birth date">
      <DialogContent>
        <TextField
          type="date"
          size="small"
          label="Birth date"
          value={day}
          onChange={(event) => setDay(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1900-01-01", max: "2101-01-01" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          onClick={() => {
            // Built from its parts to get local midnight: "2024-03-05" becomes new Date(2024, 2,
            // 5), as months count from 0. Parsing the text directly would give midnight UTC, which
            // is the day before in zones west of it.
            const [year, month, date] = day.split("-").map(Number);
            // A cleared field splits into a single 0, so nothing is picked and the dialog closes
            // with null.
            if (year && month && date) onPicked(new Date(year, month - 1, date));
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}

function AddCustomerSheet({
  host,
  customer,
  phone,
  finish,
}: {
  host: AddCustomerHost;
  customer: CustomerEntity | null;
  phone: string | null;
  /**
   * Ends the sheet: stores the outcome and closes the dialog. Cancel passes null.
   */
  finish: (customer: CustomerEntity | null) => void;
}) {
  // Worked out on each render, but the states below take it at the first one, so a later change of
  // these props does not reset what was typed.
  const opening = openingForm(customer, phone);
  // The customer the form was filled from, null while the number belongs to nobody known. Saving
  // and the ledger check use this one, not the typed text.
  const [sheetCustomer, setSheetCustomer] = useState(opening.customer);
  const [form, setForm] = useState<CustomerForm>(opening.form);
  const [ledger, setLedger] = useState("");
  // Merges into the newest form rather than the one this render saw, so a date that arrives after
  // a wait keeps the other fields as they are by then.
  const set = (changes: Partial<CustomerForm>) => setForm((now) => ({ ...now, ...changes }));

  // Finds the customer for a number and refills the sheet from the first match; further matches
  // are ignored. The whole form is replaced, not just the phone.
  const lookUp = (number: string) => {
    const take = (customers: readonly CustomerEntity[]) => {
      const found = customers[0] ?? null;
      setSheetCustomer(found);
      // A number no customer has stays in the field: the cashier is making that customer.
      setForm(formOf(found, number));
    };
    const found = host.quickSearchCustomers(number);
    // A host with its customers at hand answers in the same event, so the form changes in one
    // redraw; otherwise it is refilled when the promise settles.
    if (found instanceof Promise) void found.then(take);
    else take(found);
  };

  // Looks a number up once it reaches ten digits. A keystroke that leaves the same ten digits
  // starts no new lookup, which would overwrite a name typed since.
  const typePhone = (text: string) => {
    const digits = phoneDigits(text);
    // Set before the lookup, so that the form the lookup brings is applied last and stands.
    set({ phone: digits });
    if (digits.length === 10 && digits !== form.phone) lookUp(digits);
  };

  // Leaving the contact book without a choice changes nothing. A picked number is looked up
  // whatever its length, unlike a typed one.
  const openContactBook = async () => {
    const contact = await pickOneContact();
    if (!contact) return;
    lookUp(cleanContactNumber(contact.tel));
  };

  const save = () => {
    const saved = savedCustomer(form, sheetCustomer, canPerformOp, new Date());
    // A refusal is told from a customer by its "kind" member, so a customer entity must not gain a
    // member of that name.
    if ("kind" in saved) {
      const refusal = saved.kind === "phone" ? REFUSALS.phone : REFUSALS[saved.operation];
      showSnackbar(refusal.title, refusal.message, { isError: true });
      return;
    }
    // Reached with a customer in hand; this closes the sheet and settles the caller's promise.
    finish(saved);
  };

  // Sits on the outer box, so F2 saves from whichever field has the focus. The key is stopped here
  // so that handlers further out do not act on it too.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "F2") return;
    event.preventDefault();
    event.stopPropagation();
    save();
  };

  // The field is read-only, so once the sheet is open its date changes through this picker or
  // through a lookup that refills the form.
  const pickDate = async () => {
    const date = await pickBirthDate();
    set({ birthDate: birthDateText(date ?? undefined) });
  };

  // Each entry field shows the form state, and edits stay there until Save, so Cancel has nothing
  // to undo.
  return (
    <Box
      role="dialog"
      aria-label="Customer Info"
      data-testid="add-customer-sheet"
      onKeyDown={onKeyDown}
      sx={{
        bgcolor: "#F5F5F5",
        borderRadius: "16px 16px 0 0",
        width: { xs: "100%", sm: 560 },
        maxHeight: "90vh",
        overflowY: "auto",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Typography variant="h6">Customer Info</Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          size="small"
          placeholder="Phone number"
          value={form.phone}
          autoFocus
          onChange={(event) => typePhone(event.target.value)}
          sx={{ flex: 1, bgcolor: "#fff" }}
          slotProps={{
            htmlInput: { inputMode: "numeric", "aria-label": "Phone number" },
            input: {
              startAdornment: <InputAdornment position="start">{"+91  "}</InputAdornment>,
              endAdornment: contactPickAdornment(() => void openContactBook()),
            },
          }}
        />
        <TextField
          size="small"
          placeholder="Name"
          value={form.name}
          onChange={(event) => set({ name: event.target.value })}
          sx={{ flex: 1, bgcolor: "#fff" }}
          slotProps={{ htmlInput: { "aria-label": "Name" } }}
        />
      </Box>
      <TextField
        size="small"
        placeholder="GST"
        value={form.gst}
        onChange={(event) => set({ gst: event.target.value })}
        sx={{ bgcolor: "#fff" }}
        slotProps={{ htmlInput: { "aria-label": "GST" } }}
      />
      <TextField
        size="small"
        placeholder="Enter Date"
        value={form.birthDate}
        onClick={() => void pickDate()}
        sx={{ bgcolor: "#fff" }}
        slotProps={{ htmlInput: { readOnly: true, "aria-label": "Birth date" } }}
      />
      <TextField
        size="small"
        placeholder="Address"
        value={form.address}
        onChange={(event) => set({ address: event.target.value })}
        sx={{ bgcolor: "#fff" }}
        slotProps={{ htmlInput: { "aria-label": "Address" } }}
      />
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <TextField
          size="small"
          disabled
          placeholder="Tap to calculate ledger data"
          value={ledger}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { "data-testid": "customer-ledger-line" } }}
        />
        <Button variant="outlined" onClick={() => void host.calculateLedgerData(sheetCustomer).then(setLedger)}>
          Check Amount
        </Button>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="contained" onClick={() => finish(null)} sx={{ flex: 4, bgcolor: "#000" }}>
          Cancel
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" color="success" onClick={save} sx={{ flex: 4, textTransform: "none" }}>
          {"Save  "}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The bill's customer, new or completed: settles with the customer saved, or null when the sheet
 * closes any other way. Nothing is stored here; the customer is written with the bill.
 */
export function addCustomerBottomSheet(
  host: AddCustomerHost,
  customer: CustomerEntity | null,
  phone: string | null,
): Promise<CustomerEntity | null> {
  // Null until the sheet finishes with a customer, which covers a dialog closed without either
  // button.
  let result: CustomerEntity | null = null;
  return overlays
    .openDialog((close) =>
      createElement(AddCustomerSheet, {
        host,
        customer,
        phone,
        finish: (saved: CustomerEntity | null) => {
          // Stored before closing, because the value is read when the dialog's promise settles.
          result = saved;
          close();
        },
      }),
    )
    .then(() => result);
}
