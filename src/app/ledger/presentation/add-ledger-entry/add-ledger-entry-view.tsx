import { useState } from "react";
import { Box, Button, TextField } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { TransactionStatus, UserType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { translation } from "../../../../gen_l10n/app-localizations";
import { AmountField, DayField } from "../../../../widgets/amount-day-fields";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { BankAccountField, NO_BANK, PaymentModeField, useBankChoices } from "../../../../widgets/payment-choices";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import { GetAllBankAccountUseCase } from "../../../bank/domain/usecase/bank-usecases";
import type { AddNewLedgerEntryViewParams } from "../../domain/entity/ledger-view-params";
import {
  amountProblem,
  newLedgerEntry,
  PAYMENT_MODES,
  paymentModeOf,
  type PaymentMode,
} from "../../domain/entity/new-ledger-entry";

function titleOf({ userType, transactionStatus, ledgerEntity }: AddNewLedgerEntryViewParams): string {
  const t = translation();
  const got = transactionStatus === TransactionStatus.CREDIT;
  if (userType === UserType.CUSTOMER) {
    const name = got ? "You Got" : "You Gave";
    return ledgerEntity ? `Viewing Ledger Entry (${name})` : name;
  }
  if (userType === UserType.SUPPLIER) return got ? t.payment : t.purchase;
  return got ? t.inText : t.out;
}

/** "/add-ledger-entry": one money movement of a party, or an existing entry shown read-only. */
export function AddNewLedgerEntryView({ args }: { args: AddNewLedgerEntryViewParams }) {
  const t = translation();
  const viewing = args.ledgerEntity;
  const [amount, setAmount] = useState(viewing ? String(viewing.amount) : "");
  const [day, setDay] = useState(() => viewing?.updatedAt ?? viewing?.createdAt ?? new Date());
  const [description, setDescription] = useState(viewing?.description ?? "");
  const [mode, setMode] = useState<PaymentMode>(viewing ? paymentModeOf(viewing.description) : "Cash");
  const [bank, setBank] = useState<BankEntity>(NO_BANK);
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const banks = useBankChoices(sl.get(GetAllBankAccountUseCase));
  const shownBank = viewing
    ? (banks.find((b) => b !== NO_BANK && b.accountNumber === viewing.bankAccountNumber) ?? NO_BANK)
    : bank;
  const problem = checked || amount !== "" ? amountProblem(amount) : null;

  const save = async () => {
    setChecked(true);
    if (viewing) {
      await args.onSave(viewing);
      return;
    }
    if (amountProblem(amount)) return;
    setSaving(true);
    const entry = newLedgerEntry({
      userId: args.userId,
      userType: args.userType,
      transactionStatus: args.transactionStatus,
      amount,
      description,
      mode,
      bankAccountNumber: bank === NO_BANK ? undefined : bank.accountNumber,
      receivedAt: day,
      createdBy: sl.get(AuthService).currentUser?.phoneNumber ?? "",
      now: new Date(),
    });
    // The save action closes the form once the entry holds; after a failure the button comes back.
    if (!(await args.onSave(entry))) setSaving(false);
  };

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
            onChange={setAmount}
            problem={problem}
            readOnly={viewing !== undefined}
          />
          <DayField label={t.enterDate} day={day} onChange={setDay} readOnly={viewing !== undefined} />
          <PaymentModeField modes={PAYMENT_MODES} value={mode} onChange={(m) => !viewing && setMode(m)} />
        </Box>
        <TextField
          label={t.enterDetails}
          size="small"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          multiline
          slotProps={{ htmlInput: { readOnly: viewing !== undefined } }}
        />
        {mode !== "Cash" && (
          <BankAccountField
            title={viewing ? "Bank Account" : "Select Bank Account"}
            banks={banks}
            value={shownBank}
            onChange={(b) => !viewing && setBank(b)}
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
