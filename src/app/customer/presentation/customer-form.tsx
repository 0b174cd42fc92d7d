/*
 * Draws the form for adding or editing a customer and turns what was typed into a CustomerEntity
 * and a BalanceEntity. Each field lives in its own state as text or an enum value, seeded from the
 * options when the form mounts. Submitting runs save, which checks permission for an edit, then
 * the field rules, then hands both entities to onSave. While that promise is pending a spinner
 * replaces the fields; a false result brings them back unchanged. The form never closes itself:
 * that is left to onSave.
 */
import { useState } from "react";
import { Box, Button, CircularProgress, IconButton, MenuItem, TextField } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { CustomerType, TransactionStatus, UserType } from "../../../constants/enums";
import { canPerformOp } from "../../../utils/owner-identity";
import { BalanceTextField } from "../../../widgets/balance-text-field";
import { contactPicker, ContactsIcon, pickOneContact } from "../../../widgets/contact-picker";
import { overlays } from "../../../widgets/overlay-store";
import { showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { showToast } from "../../../widgets/show-toast";
import { BalanceEntity } from "../domain/entity/balance-entity";
import {
  contactNumber,
  customerFormProblem,
  discountInput,
  gstinInput,
  phoneInput,
} from "../domain/entity/customer-form-rules";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";

/**
 * The presence of customer alone decides between edit and add, which changes the titles, the
 * permission check and the dates written. openingBalance only seeds the balance fields.
 */
export interface CustomerFormOptions {
  /** The customer to edit; none adds one. */
  customer?: CustomerEntity;
  /** The customer's stored opening balance, shown for an edit. */
  openingBalance?: BalanceEntity;
  /** Writes the customer and its balance; true once written or queued, which closes the sheet. */
  onSave: (customer: CustomerEntity, balance: BalanceEntity) => Promise<boolean>;
}

function CustomerForm({ customer, openingBalance, onSave }: CustomerFormOptions) {
  const existing = customer !== undefined;
  // The lazy initializer makes one id per mounted form. A second attempt after a failed save
  // therefore carries the same id as the first, rather than describing another new customer.
  const [remoteId] = useState(() => customer?.remoteId ?? crypto.randomUUID());
  const [name, setName] = useState(customer?.name ?? "");
  const [phone, setPhone] = useState(customer?.phone ?? "");
  const [address, setAddress] = useState(customer?.address ?? "");
  // The GSTIN is kept in the customer's notes: it is read from there here and written back there
  // in save. Stored notes go through the same gstinInput as typed text.
  const [gstin, setGstin] = useState(gstinInput(customer?.notes ?? ""));
  // An edit shows a stored discount of 0 as "0", while a new customer starts with a blank field.
  const [discount, setDiscount] = useState(customer ? String(customer.discount) : "");
  // A date input accepts its value only as yyyy-MM-dd, so the stored date is formatted that way;
  // an empty string means no birth date.
  const [birthDate, setBirthDate] = useState(customer?.birthDate ? format(customer.birthDate, "yyyy-MM-dd") : "");
  const [balance, setBalance] = useState(openingBalance?.text ?? "");
  const [direction, setDirection] = useState<TransactionStatus>(
    openingBalance?.transactionStatus ?? TransactionStatus.CREDIT,
  );
  const [type, setType] = useState<CustomerType>(customer?.type ?? CustomerType.Retailer);
  const [busy, setBusy] = useState(false);
  const picker = contactPicker();

  // A cancelled pick changes nothing.
  const pickContact = async () => {
    const contact = await pickOneContact();
    if (!contact) return;
    // The picked number passes through phoneInput just as typed digits do, so both routes give the
    // field the same form. The pick overwrites the name and phone already typed.
    setPhone(phoneInput(contactNumber(contact.tel)));
    setName(contact.name);
  };

  const save = async () => {
    // The permission is asked for at save time and only for an edit; adding a customer skips this
    // check.
    if (existing && !canPerformOp("editCustomer")) {
      showUnauthorizedBar();
      return;
    }
    // Validation comes before the busy flag is set, so a rejected form stays on screen with the
    // toast and nothing reaches onSave.
    const problem = customerFormProblem({ name, phone, gstin });
    if (problem) {
      showToast(problem);
      return;
    }
    // Setting busy swaps the form for the spinner, so there is no button left to submit a second
    // time while the write is pending.
    setBusy(true);
    const now = new Date();
    // Number("") is 0 and Number(".") is NaN, so the entity below takes the parsed value only for
    // non-blank, finite text: "2.5" gives 2.5, "." gives 0.
    const parsedDiscount = Number(discount);
    // An edit keeps its original date and loyalty points, and updatedAt is set on both paths. The
    // birth date gets an explicit T00:00:00 because a bare "1990-08-15" is parsed as UTC, which
    // west of Greenwich would be the evening of the 14th and would show a day early on the next
    // edit.
    const saved = new CustomerEntity({
      remoteId,
      name,
      phone,
      address,
      notes: gstin,
      date: existing ? customer.date : now,
      discount: discount.trim() !== "" && Number.isFinite(parsedDiscount) ? parsedDiscount : 0,
      type,
      birthDate: birthDate === "" ? undefined : new Date(`${birthDate}T00:00:00`),
      loyaltyPoints: customer?.loyaltyPoints ?? 0,
      updatedAt: now,
    });
    // A failed save keeps the sheet open with what was typed, and the button back.
    if (!(await onSave(saved, new BalanceEntity(balance, direction)))) setBusy(false);
  };

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on each render. The component stays mounted, which is why the typed values survive a failed
  // save.
  if (busy) {
    return (
      <Box sx={{ p: 6, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="Saving customer" />
      </Box>
    );
  }
  // Being a real form, it also submits on Enter; preventDefault stops the browser from reloading
  // the page. The birth date field swallows keys other than Tab, so a date is chosen with the
  // picker while keyboard focus can still move on.
  return (
    <Box
      data-testid="customer-form"
      component="form"
      onSubmit={(e) => (e.preventDefault(), void save())}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, minWidth: 300 }}
    >
      <Box sx={AppTheme.fontStyleRegularAndBold}>{`${existing ? "Update" : "Add"} Customer`}</Box>
      <TextField
        label="Name"
        size="small"
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus={!existing}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TextField
          label="Phone Number"
          size="small"
          fullWidth
          value={phone}
          onChange={(e) => setPhone(phoneInput(e.target.value))}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        {picker && (
          <IconButton aria-label="Pick from contacts" onClick={() => void pickContact()}>
            <ContactsIcon />
          </IconButton>
        )}
      </Box>
      <TextField label="Address" size="small" value={address} onChange={(e) => setAddress(e.target.value)} />
      <TextField
        label="Birth Date"
        type="date"
        size="small"
        value={birthDate}
        onChange={(e) => setBirthDate(e.target.value)}
        onKeyDown={(e) => e.key !== "Tab" && e.preventDefault()}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1900-01-01", max: "2101-01-01" } }}
      />
      <TextField
        label="GSTIN"
        size="small"
        value={gstin}
        onChange={(e) => setGstin(gstinInput(e.target.value))}
        placeholder="24AAACR5055K1Z5"
      />
      <TextField
        label="Party Discount"
        size="small"
        value={discount}
        onChange={(e) => setDiscount(discountInput(e.target.value))}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
      />
      <Box data-testid="customer-balance">
        <Box component="label" sx={{ ...AppTheme.fontStyleSmall, color: AppColors.fieldLabel }}>
          Balance
        </Box>
        <BalanceTextField
          value={balance}
          onValueChange={setBalance}
          userType={UserType.CUSTOMER}
          status={direction}
          onStatusChange={setDirection}
        />
      </Box>
      <TextField
        select
        label="Customer Type"
        size="small"
        value={type}
        onChange={(e) => setType(e.target.value as CustomerType)}
      >
        {Object.values(CustomerType).map((t) => (
          <MenuItem key={t} value={t}>
            {t}
          </MenuItem>
        ))}
      </TextField>
      <Button type="submit" variant="contained" sx={{ alignSelf: "center", width: "80%", bgcolor: AppColors.navy }}>
        {existing ? "Update" : "Add"}
      </Button>
    </Box>
  );
}

/**
 * Opens the customer sheet. Its save action closes it (by going back) once the write holds; the
 * sheet resolves when it closes, however it closes.
 */
export function addCustomerBottomsheet(options: CustomerFormOptions): Promise<void> {
  return overlays.openDialog(() => <CustomerForm {...options} />);
}
