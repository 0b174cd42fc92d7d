/*
 * Edits the customer of a return in a bottom drawer. A phone number typed or picked from the
 * contacts is looked up among the controller's customers, and the match, or its absence, refills
 * the form and the balance. Save turns form and match into a customer for the controller, or shows
 * why it is refused; Cancel leaves the controller's customer as it was.
 */
import { Alert, Box, Button, Drawer, InputAdornment, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { canPerformOp } from "../../../../utils/owner-identity";
import { contactPickAdornment, phoneEntry, pickOneContact } from "../../../../widgets/contact-picker";
import { cleanContactNumber } from "../../../../widgets/contact-number";
import { formOf, openingForm, savedCustomer, type CustomerForm } from "../../../billing/domain/counter/customer-form";
import type { ReturnsCounterController } from "./returns-counter-controller";

/**
 * Keyed by "phone" or by the name of the refused operation, so that `save` can index it with what
 * the refusal carries.
 */
const REFUSALS = {
  phone: "Please enter customer phone number.",
  addCustomer: "Unauthorized: You are not allowed to add customers",
  editCustomer: "Unauthorized: You are not allowed to edit customers",
} as const;

/** A sheet of the return counter, over its controller. */
export interface ReturnSheetProps {
  readonly controller: ReturnsCounterController;
  readonly open: boolean;
  /**
   * Called by Cancel, by a dismissal of the drawer and after an accepted Save, but not after a
   * refused one.
   */
  readonly onClose: () => void;
}

/** The return's customer: a phone typed or picked from the contacts finds a stored customer or makes one. */
export function ReturnCustomerSheet({ controller, open, onClose }: ReturnSheetProps) {
  // The fields are mounted only while the sheet is open, so each opening starts from the
  // controller's current customer and drops what was typed but not saved.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      {open && <CustomerFields controller={controller} onClose={onClose} />}
    </Drawer>
  );
}

function CustomerFields({ controller, onClose }: { controller: ReturnsCounterController; onClose: () => void }) {
  const opening = openingForm(controller.customer, null);
  // The customer the phone was matched to, or null. It is kept apart from the form because `save`
  // needs both: the form holds the typed text, this the record it belongs to.
  const [stored, setStored] = useState(opening.customer);
  const [form, setForm] = useState<CustomerForm>(opening.form);
  const [refusal, setRefusal] = useState<string | null>(null);
  // Stays empty, and therefore hidden, until a look-up has answered.
  const [balance, setBalance] = useState("");
  // Takes the first match; with none, the form is rebuilt from the phone alone. A picked contact
  // comes here with the last ten characters of its cleaned number, so a twelve-digit number loses
  // its two leading digits.
  const lookUp = (phone: string) => {
    const found = controller.quickSearchCustomers(phone)[0] ?? null;
    setStored(found);
    setForm(formOf(found, phone));
    void controller.balanceOf(found).then(setBalance);
  };
  // The setters update from the latest form, so a phone and a name set one after the other do not
  // overwrite each other.
  const entry = phoneEntry({
    setPhone: (phone) => setForm((now) => ({ ...now, phone })),
    setName: (name) => setForm((now) => ({ ...now, name })),
    lookUp,
  });
  const save = () => {
    const saved = savedCustomer(form, stored, canPerformOp, new Date());
    // A result with a `kind` is a refusal, and the sheet stays open with its reason; a result
    // without one is the customer.
    if ("kind" in saved) return setRefusal(REFUSALS[saved.kind === "phone" ? "phone" : saved.operation]);
    controller.chooseCustomer(saved as CustomerEntity);
    onClose();
  };
  return (
    <Box
      role="dialog"
      aria-label="Customer Info"
      data-testid="return-customer-sheet"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, bgcolor: "#F5F5F5" }}
    >
      <Typography variant="h6">Customer Info</Typography>
      <TextField
        size="small"
        placeholder="Phone number"
        value={form.phone}
        autoFocus
        onChange={(event) => {
          setRefusal(null);
          entry.type(event.target.value);
        }}
        sx={{ bgcolor: "#fff" }}
        slotProps={{
          htmlInput: { inputMode: "numeric", "aria-label": "Phone number" },
          input: {
            startAdornment: <InputAdornment position="start">+91</InputAdornment>,
            endAdornment: contactPickAdornment(
              () =>
                void pickOneContact().then((contact) => contact && lookUp(cleanContactNumber(contact.tel).slice(-10))),
            ),
          },
        }}
      />
      <TextField
        size="small"
        placeholder="Name"
        value={form.name}
        onChange={(event) => setForm((now) => ({ ...now, name: event.target.value }))}
        sx={{ bgcolor: "#fff" }}
        slotProps={{ htmlInput: { "aria-label": "Name" } }}
      />
      {balance && <Typography data-testid="return-customer-balance">{balance}</Typography>}
      {refusal && (
        <Alert severity="error" data-testid="return-customer-refusal">
          {refusal}
        </Alert>
      )}
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="contained" onClick={onClose} sx={{ flex: 1, bgcolor: "#000" }}>
          Cancel
        </Button>
        <Button variant="contained" color="success" onClick={save} sx={{ flex: 1, textTransform: "none" }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}
