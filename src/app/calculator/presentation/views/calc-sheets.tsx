/*
 * Connects the calculator's controller to the app's shared payment and customer sheets. Payment
 * inputs go to the controller as they change, so the totals it returns follow the typing. Customer
 * inputs are held in local text controllers and reach the controller together on Save. Both sheets
 * open by the name in `controller.sheet` and close through `closeSheet`.
 */
import { useMemo, useState, type ReactNode } from "react";
import { Button } from "@mui/material";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomerSheet, type CustomerFields } from "../../../../widgets/customer-sheet";
import { NO_BANK } from "../../../../widgets/payment-choices";
import { PaymentSheet } from "../../../../widgets/payment-sheet";
import { TextController } from "../../../../widgets/text-controller";
import type { CalcController, CalcCustomer } from "../calc-controller";

/** The payment sheet: split parts, the bank, the discount, cash collected and partial payment, and create bill; no GST choice. */
export function CalcPaymentSheet({ controller }: { controller: CalcController }): ReactNode {
  const { payment, bankAccounts } = controller;
  // The calculator's accounts come without the no-bank entry; the sheet offers it first.
  const choices = useMemo(() => [NO_BANK, ...bankAccounts], [bankAccounts]);
  // Decides two parts at once: true passes the bank choices and no cash part, false passes the
  // cash part and no banks.
  const banks = controller.bankOptionApplicable;
  return (
    <PaymentSheet
      open={controller.sheet === "payment"}
      onClose={controller.closeSheet}
      split={
        payment.paymentMode.includes("+")
          ? {
              label: controller.nonCashLabel,
              other: payment.nonCashPartText,
              cash: payment.cashPartText,
              onOther: controller.typeNonCashPart,
              onCash: controller.typeCashPart,
            }
          : undefined
      }
      bank={
        banks
          ? {
              choices,
              chosen: choices.find((bank) => bank !== NO_BANK && bank.remoteID === payment.bank?.remoteID) ?? NO_BANK,
              // NO_BANK exists only in the sheet's list, and the controller gets null for it.
              // Going the other way, a chosen bank is found by `remoteID`, and one that is not in
              // the list shows as NO_BANK.
              onChoose: (bank) => controller.chooseBank(bank === NO_BANK ? null : bank),
            }
          : undefined
      }
      discount={{
        kind: payment.discountKind,
        text: payment.discountKind === "percent" ? payment.discountPercentText : payment.discountRupeesText,
        onKind: controller.setDiscountKind,
        onText: controller.typeDiscount,
      }}
      total={controller.totalText}
      struckTotal={controller.totalBeforeDiscountText}
      cash={
        banks
          ? undefined
          : {
              text: payment.cashCollectedText,
              onText: controller.typeCashCollected,
              partial: payment.isPartialPayment,
              onPartial: controller.setPartialPayment,
              returns: controller.cashReturnsText,
            }
      }
      createBillButton={<CreateBillButton controller={controller} />}
    />
  );
}

/**
 * Disabled while a bill is being created, so a second tap here cannot start another. The number in
 * brackets counts lines, not pieces: three lines of quantity 2 show (3).
 */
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

/**
 * The one list behind filling, reading and resetting the sheet. The casts below promise just these
 * keys, so a required field added to either type but not here fails to compile.
 */
const FIELDS = ["phone", "name", "notes", "birthDate", "address", "partyDiscount"] as const;

const fieldsOf = (customer: CalcCustomer): CustomerFields =>
  Object.fromEntries(FIELDS.map((field) => [field, new TextController(customer[field])])) as Record<
    (typeof FIELDS)[number],
    TextController
  >;

const typedOf = (fields: CustomerFields): CalcCustomer =>
  Object.fromEntries(FIELDS.map((field) => [field, fields[field].text])) as Record<(typeof FIELDS)[number], string>;

/** The bill's customer, without a customer type, a balance or Clear. */
export function CalcCustomerSheet({ controller }: { controller: CalcController }): ReactNode {
  const t = useTranslation();
  const open = controller.sheet === "customer";
  // Each opening starts from the bill's customer; what is typed counts only on Save.
  const [fields, setFields] = useState(() => fieldsOf(controller.customer));
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state while drawing makes React draw again before the sheet is shown, so the previous
  // text never flashes up. Recording `wasOpen` first is what ends the repeat. Closing only records
  // the change.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setFields(fieldsOf(controller.customer));
  }
  // Overwrites all six fields, including with empty text, so nothing of an earlier customer is
  // left behind.
  const fill = (found: CalcCustomer) => {
    for (const field of FIELDS) fields[field].text = found[field];
  };
  // Keeps the phone as it was passed in, and leaves the fields alone when nobody is found. An
  // answer that arrives after the sheet was reopened goes to the earlier set of fields, not the
  // new one.
  const lookUp = async (phone: string) => {
    const found = await controller.lookUpCustomer(phone);
    if (found) fill({ ...found, phone });
  };
  return (
    <CustomerSheet
      open={open}
      onClose={controller.closeSheet}
      testId="calc-customer-sheet"
      fields={fields}
      lookUp={lookUp}
      nameSearch={{
        text: controller.customerSearch,
        found: () => controller.customerMatches,
        // The matches are read from the controller only after the search has finished; reading
        // them earlier would return the previous result.
        search: async (name) => {
          await controller.searchCustomerNames(name);
          return controller.customerMatches;
        },
        onPick: (picked) => fill(controller.pickNamedCustomer(picked)),
        // The dialog opens on every stored customer, so it waits for them.
        load: controller.openCustomerNames,
        wide: controller.wide,
      }}
      onSave={() => void controller.saveCustomer(typedOf(fields))}
      saveLabel={t.save}
    />
  );
}
