import { useState, type ReactNode } from "react";
import {
  Box,
  Button,
  Checkbox,
  Drawer,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { contactPickAdornment, phoneEntry } from "../../../../widgets/contact-picker";
import { CustomerNameDialog } from "../../../../widgets/customer-name-dialog";
import type { CalcController, CalcCustomer } from "../calc-controller";

const NO_BANK = "none";

/** The payment sheet: split parts, the bank, the discount, cash collected and partial payment, and create bill. */
export function CalcPaymentSheet({ controller }: { controller: CalcController }): ReactNode {
  // Its body is drawn only while the sheet shows: a pad key redraws the page, not a closed sheet.
  return (
    <Drawer anchor="bottom" open={controller.sheet === "payment"} onClose={controller.closeSheet}>
      <PaymentSheetBody controller={controller} />
    </Drawer>
  );
}

function PaymentSheetBody({ controller }: { controller: CalcController }) {
  const t = useTranslation();
  const { payment } = controller;
  const split = payment.paymentMode.includes("+");
  const banks = controller.bankOptionApplicable;
  const struck = controller.totalBeforeDiscountText;
  return (
    <>
      <Box
        data-testid="payment-sheet"
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxHeight: "80vh" }}
      >
        {split && (
          <>
            <Typography sx={{ fontWeight: 600 }}>Specify split payment amounts</Typography>
            <Box sx={{ display: "flex", gap: 1 }}>
              <TextField
                label={controller.nonCashLabel}
                size="small"
                value={payment.nonCashPartText}
                onChange={(e) => controller.typeNonCashPart(e.target.value)}
                slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "split-other" } }}
              />
              <TextField
                label="Cash"
                size="small"
                value={payment.cashPartText}
                onChange={(e) => controller.typeCashPart(e.target.value)}
                slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "split-cash" } }}
              />
            </Box>
          </>
        )}
        {banks && (
          <TextField
            select
            size="small"
            label="Select Bank Account (Optional)"
            value={payment.bank?.remoteID ?? NO_BANK}
            onChange={(e) =>
              controller.chooseBank(controller.bankAccounts.find((b) => b.remoteID === e.target.value) ?? null)
            }
          >
            <MenuItem value={NO_BANK}>None (-)</MenuItem>
            {controller.bankAccounts.map((bank) => (
              <MenuItem key={bank.remoteID} value={bank.remoteID}>
                {`${bank.bankName} (${bank.accountNumber})`}
              </MenuItem>
            ))}
          </TextField>
        )}
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <TextField
            label={t.applyOffer}
            size="small"
            value={payment.discountKind === "percent" ? payment.discountPercentText : payment.discountRupeesText}
            onChange={(e) => controller.typeDiscount(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: "decimal", "data-testid": "discount-entry" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <ToggleButtonGroup
                      size="small"
                      exclusive
                      value={payment.discountKind}
                      onChange={(_e, kind: "percent" | "rupees" | null) => kind && controller.setDiscountKind(kind)}
                    >
                      <ToggleButton value="percent">%</ToggleButton>
                      <ToggleButton value="rupees">₹</ToggleButton>
                    </ToggleButtonGroup>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ ml: "auto", textAlign: "right" }}>
            <Typography variant="caption">{t.totalAmount}</Typography>
            <Typography data-testid="sheet-total" sx={{ fontWeight: 700 }}>
              {controller.totalText}
            </Typography>
            {struck && (
              <Typography sx={{ textDecoration: "line-through", color: "text.secondary" }}>{struck}</Typography>
            )}
          </Box>
        </Box>
        {!banks && (
          <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            <TextField
              label={t.cashCollected}
              size="small"
              value={payment.cashCollectedText}
              onChange={(e) => controller.typeCashCollected(e.target.value)}
              slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "cash-collected" } }}
            />
            <FormControlLabel
              control={
                <Checkbox
                  checked={payment.isPartialPayment}
                  onChange={(e) => controller.setPartialPayment(e.target.checked)}
                />
              }
              label={`${t.isItPartialPayment}?`}
            />
            <Box sx={{ ml: "auto", textAlign: "right" }}>
              <Typography variant="caption">{t.cashReturns}</Typography>
              <Typography data-testid="cash-returns">{controller.cashReturnsText}</Typography>
            </Box>
          </Box>
        )}
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={controller.closeSheet}>
            {t.done}
          </Button>
          <CreateBillButton controller={controller} />
        </Box>
      </Box>
    </>
  );
}

function CreateBillButton({ controller }: { controller: CalcController }) {
  const t = useTranslation();
  return (
    <Button
      variant="contained"
      data-testid="sheet-create-bill"
      disabled={controller.creating}
      onClick={() => void controller.createBill()}
      sx={{ flex: 2, height: 50, flexDirection: "column", lineHeight: 1.2 }}
    >
      <span>{`${t.total} (${controller.pad.lines.length})`}</span>
      <span>{`${t.createBill} →`}</span>
    </Button>
  );
}

/** The bill's customer: the phone typed or picked from the contacts, looked up once whole, and the rest. */
export function CalcCustomerSheet({ controller }: { controller: CalcController }): ReactNode {
  const open = controller.sheet === "customer";
  return (
    <Drawer anchor="bottom" open={open} onClose={controller.closeSheet}>
      {open && <CustomerForm controller={controller} />}
    </Drawer>
  );
}

function CustomerForm({ controller }: { controller: CalcController }) {
  const t = useTranslation();
  const [typed, setTyped] = useState<CalcCustomer>(controller.customer);
  const [searching, setSearching] = useState(false);
  const set = (field: keyof CalcCustomer) => (value: string) => setTyped((now) => ({ ...now, [field]: value }));
  const lookUp = async (phone: string) => {
    const found = await controller.lookUpCustomer(phone);
    if (found) setTyped((now) => ({ ...now, ...found, phone }));
  };
  const phone = phoneEntry({ setPhone: set("phone"), setName: set("name"), lookUp });
  const field = (name: keyof CalcCustomer, label: string, more: { multiline?: boolean; decimal?: boolean } = {}) => (
    <TextField
      label={label}
      size="small"
      fullWidth
      multiline={more.multiline}
      value={typed[name]}
      onChange={(e) => set(name)(e.target.value)}
      slotProps={{ htmlInput: { "data-testid": `customer-${name}`, inputMode: more.decimal ? "decimal" : "text" } }}
    />
  );
  return (
    <Box
      role="dialog"
      aria-label="Customer"
      data-testid="calc-customer-sheet"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxHeight: "85vh", overflowY: "auto" }}
    >
      <Typography variant="h6">Add Customer</Typography>
      <TextField
        label="Phone number"
        size="small"
        autoFocus
        value={typed.phone}
        onChange={(e) => phone.type(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: "numeric", "data-testid": "customer-phone" },
          input: {
            startAdornment: <InputAdornment position="start">+91</InputAdornment>,
            endAdornment: contactPickAdornment(() => void phone.pick()),
          },
        }}
      />
      {field("name", "Name")}
      <Button
        size="small"
        data-testid="customer-search-by-name"
        // The dialog opens on every stored customer, so it waits for them.
        onClick={() => void controller.openCustomerNames().then(() => setSearching(true))}
        sx={{ alignSelf: "flex-end", textTransform: "none", mt: -1 }}
      >
        Search by Name
      </Button>
      {field("notes", "Notes", { multiline: true })}
      {field("address", "Address", { multiline: true })}
      {field("partyDiscount", "Party discount %", { decimal: true })}
      {field("birthDate", "Birth date (dd/MM/yyyy)")}
      <Button variant="contained" data-testid="customer-save" onClick={() => void controller.saveCustomer(typed)}>
        {t.save}
      </Button>
      {searching && (
        <CustomerNameDialog
          text={controller.customerSearch}
          found={controller.customerMatches}
          search={async (name) => {
            await controller.searchCustomerNames(name);
            return controller.customerMatches;
          }}
          wide={controller.wide}
          onClose={() => setSearching(false)}
          onPick={(picked) => {
            setTyped(controller.pickNamedCustomer(picked));
            setSearching(false);
          }}
        />
      )}
    </Box>
  );
}
