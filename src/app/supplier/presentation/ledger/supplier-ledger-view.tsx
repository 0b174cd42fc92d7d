import { useEffect, useState } from "react";
import { Box, Button, Typography } from "@mui/material";
import { Subscription } from "rxjs";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { translation } from "../../../../gen_l10n/app-localizations";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LedgerCard } from "../../../../widgets/ledger-card";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { balanceMoneyText } from "../../../ledger/domain/entity/ledger-money";
import { reminderLink, reminderText } from "../../../ledger/domain/entity/payment-reminder";
import { supplierLedgerFigures } from "../../domain/supplier-ledger-figures";
import { GetSupplierLedgerRecordUsecase } from "../../domain/usecase/get-supplier-ledger-records-usecase";
import { openReorderList } from "./reorder-view";
import { openPurchaseDetail } from "./screens/purchase-detail/purchase-detail-view";

/** The supplier's entries, live from the device; undefined until the first read. */
function useSupplierEntries(supplierId: string): SupplierLedgerEntity[] | undefined {
  const [entries, setEntries] = useState<SupplierLedgerEntity[]>();
  useEffect(() => {
    const scope = new Subscription();
    sl.get(GetSupplierLedgerRecordUsecase).execute(
      UseCaseObserver.settle<SupplierLedgerEntity[]>(() => undefined, { onNext: setEntries, scope }),
      supplierId,
    );
    return () => scope.unsubscribe();
  }, [supplierId]);
  return entries;
}

function shopName(): string {
  const name = sl.get(SharedPreferencesService).getData("customerShopName");
  return typeof name === "string" ? name : "";
}

function BalanceBox({ balance }: { balance: number }) {
  const t = translation();
  const label = balance === 0 ? "No balance" : balance > 0 ? t.youWillGive : t.youWillGet;
  return (
    <Box
      data-testid="supplier-balance"
      sx={{ ...AppTheme.boxDecorationCard, display: "flex", alignItems: "center", gap: 1, p: 2 }}
    >
      <Typography sx={{ ...AppTheme.fontStyleRegular, flex: 1 }}>{label}</Typography>
      {balance !== 0 && (
        <Typography
          sx={{
            ...AppTheme.fontStyleRegularAndBold,
            color: balance > 0 ? AppColors.destructive : AppColors.confirm,
          }}
        >
          {balanceMoneyText(balance)}
        </Typography>
      )}
    </Box>
  );
}

/** "/supplier-ledger": one supplier's purchases and payments with what the shop owes it. */
export function SupplierLedgerView({ args: supplier }: { args: SupplierEntity }) {
  const t = translation();
  const entries = useSupplierEntries(supplier.remoteId ?? "");
  const navigation = sl.get(NavigationService);
  if (entries === undefined) return <LoadingStateLight />;
  const { balance } = supplierLedgerFigures(entries);
  const remind = () => {
    // Digits only: a stored "+91 98765-43210" would break the chat address.
    const phone = supplier.phone.replace(/\D/g, "").slice(-10);
    window.open(reminderLink(phone, reminderText(balance, shopName())), "_blank", "noopener");
  };
  return (
    <Box
      data-testid="supplier-ledger"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream, position: "relative" }}
    >
      <CustomAppBar title={`${supplier.name}'s Ledger`} />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          p: 1.5,
          pb: 10,
          display: "flex",
          flexDirection: "column",
          gap: 1,
          maxWidth: 720,
          width: "100%",
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button onClick={() => void openReorderList(supplier)} sx={{ textTransform: "none", color: AppColors.navy }}>
            Reorder
          </Button>
          <Button onClick={remind} sx={{ textTransform: "none", color: AppColors.confirm }}>
            Send Reminder
          </Button>
        </Box>
        <BalanceBox balance={balance} />
        {entries.length === 0 ? (
          <Typography sx={{ ...AppTheme.fontStyleRegular, textAlign: "center", py: 6 }}>{t.noEntriesYet}</Typography>
        ) : (
          <>
            <Box sx={{ display: "flex", ...AppTheme.fontStyleSmallAndBold, px: 1 }}>
              <Box sx={{ width: "60%" }}>Entries</Box>
              <Box sx={{ width: "20%", textAlign: "center" }}>{t.purchase}</Box>
              <Box sx={{ width: "20%", textAlign: "center" }}>{t.payment}</Box>
            </Box>
            {entries.map((entry) => (
              <LedgerCard
                key={entry.remoteId}
                entry={entry}
                kind="supplier"
                onView={(opened) => void openPurchaseDetail(opened, supplier)}
              />
            ))}
          </>
        )}
      </Box>
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          p: 1.5,
          display: "flex",
          justifyContent: "center",
          gap: 2,
        }}
      >
        <Button
          variant="contained"
          onClick={() =>
            void navigation.navigateTo(Routes.purchase, { arguments: { supplier, supplierLedgerEntity: null } })
          }
          sx={{ bgcolor: AppColors.confirm, minWidth: 160, textTransform: "none" }}
        >
          {t.purchase}
        </Button>
        <Button
          variant="contained"
          onClick={() => void navigation.navigateTo(Routes.payment, { arguments: supplier })}
          sx={{ bgcolor: AppColors.destructive, minWidth: 160, textTransform: "none" }}
        >
          {t.payment}
        </Button>
      </Box>
    </Box>
  );
}
