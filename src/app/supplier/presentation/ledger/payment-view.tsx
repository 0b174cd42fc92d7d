/*
 * Shows the form for a supplier payment and leaves its values to a SupplierPaymentController. Each
 * field takes its value from the controller and sends edits back through a setter, so the view
 * keeps no copy of its own. Submitting the form, by the button or by Enter in a field, runs the
 * controller's save. The account field is shown for modes other than "Cash".
 */
import { Box, Button } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { translation } from "../../../../gen_l10n/app-localizations";
import { AmountField, DayField } from "../../../../widgets/amount-day-fields";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { BankAccountField, PaymentModeField } from "../../../../widgets/payment-choices";
import { PAYMENT_MODES } from "../../../ledger/domain/entity/new-ledger-entry";
import { SupplierPaymentController } from "./supplier-payment-controller";
import { pageColumnSx } from "../../../../widgets/navigation-sidebar";

/** "/payment": money paid to a supplier, in cash or from one of the shop's accounts. */
export function PaymentView({ args: supplier }: { args: SupplierEntity }) {
  const t = translation();
  // The controller is passed as a factory, not built here, because this line runs again on every
  // render.
  const [controller] = useScreen(() => new SupplierPaymentController(supplier));
  // Called below without its controller in front, so it must stay a function that does not rely on
  // the caller for `this`.
  const save = controller.save;

  // preventDefault keeps the browser from reloading the page on submit. The button is disabled
  // while the controller is busy, which also stops Enter from submitting a second time.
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
          gap: 2,
          ...pageColumnSx,
        }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <AmountField
            label={t.enterAmount}
            autoFocus
            value={controller.amount}
            onChange={controller.setAmount}
            problem={controller.problem}
          />
          <DayField label={t.enterDate} day={controller.day} onChange={controller.setDay} />
          <PaymentModeField modes={PAYMENT_MODES} value={controller.mode} onChange={controller.setMode} />
        </Box>
        {controller.mode !== "Cash" && (
          <BankAccountField
            title="Select Bank Account"
            banks={controller.banks}
            value={controller.bank}
            onChange={controller.setBank}
          />
        )}
        <Box sx={{ flex: 1 }} />
        <Button type="submit" variant="contained" disabled={controller.busy} sx={{ bgcolor: AppColors.navy }}>
          {t.save}
        </Button>
      </Box>
    </Box>
  );
}
