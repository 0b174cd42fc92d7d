import { useState } from "react";
import { Box, Button } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { outcomeOf } from "../../../../core/observer/use-case-outcome";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { translation } from "../../../../gen_l10n/app-localizations";
import { AmountField, DayField } from "../../../../widgets/amount-day-fields";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { BankAccountField, NO_BANK, PaymentModeField, useBankChoices } from "../../../../widgets/payment-choices";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { GetAllBankAccountUseCase } from "../../../bank/domain/usecase/bank-usecases";
import { amountProblem, PAYMENT_MODES, type PaymentMode } from "../../../ledger/domain/entity/new-ledger-entry";
import { supplierPaymentEntry } from "../../domain/supplier-ledger-figures";
import { SupplierPaymentUsecase } from "../../domain/usecase/supplier-write-usecases";
import { OperationRefused } from "../../../../protocol/write-operations";

/** "/payment": money paid to a supplier, in cash or from one of the shop's accounts. */
export function PaymentView({ args: supplier }: { args: SupplierEntity }) {
  const t = translation();
  const [amount, setAmount] = useState("");
  const [day, setDay] = useState(() => new Date());
  const [mode, setMode] = useState<PaymentMode>("Cash");
  const [bank, setBank] = useState<BankEntity>(NO_BANK);
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const banks = useBankChoices(sl.get(GetAllBankAccountUseCase));
  const problem = checked || amount !== "" ? amountProblem(amount) : null;

  const save = async () => {
    setChecked(true);
    if (amountProblem(amount) || busy) return;
    setBusy(true);
    const entry = supplierPaymentEntry({
      supplierId: supplier.remoteId ?? "",
      amount: Number(amount.trim()),
      mode,
      bankAccountNumber: bank === NO_BANK ? undefined : bank.accountNumber,
      paidAt: day,
      createdBy: sl.get(AuthService).currentUser?.phoneNumber ?? "",
      now: new Date(),
    });
    showLoader();
    // Done once the payment and its cash-book or bank row are durably queued on this device.
    const paid = await outcomeOf<SupplierLedgerEntity>((observer) =>
      sl.get(SupplierPaymentUsecase).execute(observer, entry),
    );
    hideLoader();
    sl.get(NavigationService).navigateBack();
    if (paid.ok) showSnackbar("Success", "Payment Successfull");
    // A role that may not pay suppliers is told so; nothing was queued.
    else if (paid.error instanceof OperationRefused)
      showSnackbar("Unauthorized", paid.error.message, { isError: true });
    else showSnackbar("Error", "Failed to make payment", { isError: true });
  };

  return (
    <Box
      data-testid="supplier-payment"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title={t.payment} />
      <Box
        component="form"
        onSubmit={(e) => (e.preventDefault(), void save())}
        sx={{
          flex: 1,
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          maxWidth: 720,
          width: "100%",
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <AmountField label={t.enterAmount} autoFocus value={amount} onChange={setAmount} problem={problem} />
          <DayField label={t.enterDate} day={day} onChange={setDay} />
          <PaymentModeField modes={PAYMENT_MODES} value={mode} onChange={setMode} />
        </Box>
        {mode !== "Cash" && (
          <BankAccountField title="Select Bank Account" banks={banks} value={bank} onChange={setBank} />
        )}
        <Box sx={{ flex: 1 }} />
        <Button type="submit" variant="contained" disabled={busy} sx={{ bgcolor: AppColors.navy }}>
          {t.save}
        </Button>
      </Box>
    </Box>
  );
}
