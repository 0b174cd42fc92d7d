import { useEffect, useState } from "react";
import { Box, Fab, Typography } from "@mui/material";
import { endOfDay } from "date-fns";
import { Subscription } from "rxjs";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { addSupplierBottomsheet } from "../../../widgets/add-supplier/add-supplier-bottomsheet";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { listMoneyText } from "../../ledger/domain/entity/ledger-money";
import { GetSuppliersUsecase } from "../domain/usecase/get-suppliers-usecase";
import { saveSupplier } from "./save-supplier";

/** What the shop owes a supplier: its purchases less its payments. */
export const supplierBalance = (supplier: SupplierEntity) => supplier.credit - supplier.debit;

function SupplierCard({ supplier }: { supplier: SupplierEntity }) {
  const balance = supplierBalance(supplier);
  return (
    <Box
      component="button"
      onClick={() => void sl.get(NavigationService).navigateTo(Routes.supplierLedger, { arguments: supplier })}
      data-testid="supplier-card"
      data-name={supplier.name}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: "12px 16px",
        width: "100%",
        border: 0,
        borderBottom: `1px solid ${AppColors.thinBorder}`,
        bgcolor: "transparent",
        textAlign: "left",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...AppTheme.fontStyleRegularAndBold }}>{supplier.name}</Typography>
        <Typography sx={{ ...AppTheme.fontStyleSmall, color: AppColors.navy }}>{supplier.phone}</Typography>
      </Box>
      <Box sx={{ textAlign: "right", color: balance > 0 ? AppColors.destructive : AppColors.confirm }}>
        <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, color: "inherit" }}>{listMoneyText(balance)}</Typography>
        <Typography sx={{ ...AppTheme.fontStyleSmall, color: "inherit" }}>
          {balance > 0 ? "You will give" : "No balance"}
        </Typography>
      </Box>
    </Box>
  );
}

/** The shop's suppliers with what it owes each, live from the device. */
export function SupplierView() {
  const [suppliers, setSuppliers] = useState<SupplierEntity[]>();
  useEffect(() => {
    const scope = new Subscription();
    sl.get(GetSuppliersUsecase).execute(
      new UseCaseObserver<SupplierEntity[]>(
        () => undefined,
        () => setSuppliers([]),
        (list) => setSuppliers(list),
        scope,
      ),
      // To the day's end, so an entry made while the list is open is counted.
      { end: endOfDay(new Date()) },
    );
    return () => scope.unsubscribe();
  }, []);

  return (
    <Box data-testid="supplier-view" sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <CustomAppBar title="Suppliers" />
      <Box sx={{ flex: 1, overflowY: "auto", maxWidth: 720, width: "100%", mx: "auto" }}>
        {suppliers === undefined ? (
          <LoadingStateLight />
        ) : suppliers.length === 0 ? (
          <Typography sx={{ ...AppTheme.fontStyleRegular, p: 3, textAlign: "center" }}>No suppliers yet</Typography>
        ) : (
          suppliers.map((supplier) => <SupplierCard key={supplier.remoteId ?? supplier.name} supplier={supplier} />)
        )}
      </Box>
      <Fab
        variant="extended"
        aria-label="Add Supplier"
        onClick={() => void addSupplierBottomsheet(saveSupplier)}
        sx={{
          position: "fixed",
          right: 24,
          bottom: 24,
          bgcolor: AppColors.confirm,
          color: "#FFFFFF",
          textTransform: "none",
        }}
      >
        Add Supplier
      </Fab>
    </Box>
  );
}
