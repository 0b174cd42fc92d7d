/*
 * Draws the form for one ledger entry and leaves its state to LedgerEntryController. Each render
 * reads the controller's current values, and each field reports a change back through a setter.
 * Submitting the form runs the controller's save, which hands the entry to the onSave given in
 * args. When args carry a ledgerEntity the same layout shows that entry: amount, day and details
 * become read-only and the button reads "Done".
 */
import { Box, Button, TextField } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { TransactionStatus, UserType } from "../../../../constants/enums";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { translation } from "../../../../gen_l10n/app-localizations";
import { AmountField, DayField } from "../../../../widgets/amount-day-fields";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { BankAccountField, PaymentModeField } from "../../../../widgets/payment-choices";
import type { AddNewLedgerEntryViewParams } from "../../domain/entity/ledger-view-params";
import { PAYMENT_MODES } from "../../domain/entity/new-ledger-entry";
import { LedgerEntryController } from "./ledger-entry-controller";

/**
 * Picks the title by party first, then by direction. A customer's CREDIT is "You Got", or "Viewing
 * Ledger Entry (You Got)" when an entry is passed in; the other party types keep the same title
 * for new and viewed entries.
 */
function titleOf({ userType, transactionStatus, ledgerEntity }: AddNewLedgerEntryViewParams): string {
  const t = translation();
  const got = transactionStatus === TransactionStatus.CREDIT;
  if (userType === UserType.CUSTOMER) {
    const name = got ? "You Got" : "You Gave";
    return ledgerEntity ? `Viewing Ledger Entry (${name})` : name;
  }
  // For a supplier, CREDIT is titled as a payment and any other status as a purchase.
  if (userType === UserType.SUPPLIER) return got ? t.payment : t.purchase;
  return got ? t.inText : t.out;
}

/** "/add-ledger-entry": one money movement of a party, or an existing entry shown read-only. */
export function AddNewLedgerEntryView({ args }: { args: AddNewLedgerEntryViewParams }) {
  const t = translation();
  // The factory closes over args, which the controller reads in its constructor to fill the
  // fields.
  const [controller] = useScreen(() => new LedgerEntryController(args));
  const viewing = controller.viewing;
  // save can be taken off the controller because it is an arrow field and keeps its own this; a
  // plain method would lose it here.
  const { amount, day, description, mode, banks, bank, problem, saving, save } = controller;

  return (
    <Box
      data-testid="ledger-entry-form"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title={titleOf(args)} />
      <Box
        component="form"
        onSubmit={(e) => (e.preventDefault(), void save())}
        sx={{ flex: 1, p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <AmountField
            label={t.enterAmount}
            autoFocus={!viewing}
            value={amount}
            onChange={controller.setAmount}
            problem={problem}
            readOnly={viewing !== undefined}
          />
          <DayField label={t.enterDate} day={day} onChange={controller.setDay} readOnly={viewing !== undefined} />
          <PaymentModeField modes={PAYMENT_MODES} value={mode} onChange={controller.setMode} />
        </Box>
        <TextField
          label={t.enterDetails}
          size="small"
          value={description}
          onChange={(e) => controller.setDescription(e.target.value)}
          multiline
          slotProps={{ htmlInput: { readOnly: viewing !== undefined } }}
        />
        {mode !== "Cash" && (
          <BankAccountField
            title={viewing ? "Bank Account" : "Select Bank Account"}
            banks={banks}
            value={bank}
            onChange={controller.setBank}
          />
        )}
        <Box sx={{ flex: 1 }} />
        <Button type="submit" variant="contained" disabled={saving} sx={{ bgcolor: AppColors.navy }}>
          {viewing ? "Done" : t.save}
        </Button>
      </Box>
    </Box>
  );
}
