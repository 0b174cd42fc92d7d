import { createElement, useEffect, type ReactNode } from "react";
import type { SupplierEntity } from "../../core/entities/supplier/supplier-entity";
import { sl } from "../../core/injection_container/service-locator";
import { NavigationService } from "../../core/navigation_service/navigation-service";
import { screenWithArgs, type FeatureRoutes, type RouteBuilder } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { LoadingStateLight } from "../../widgets/loading-state-light";
import { guardedRoute, guardedScreen } from "../settings/guarded-screen";
import type { SupplierLedgerViewParam } from "./presentation/ledger/supplier-ledger-param";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The supplier whose ledger is shown, with the list it came from; opened without one, the route shows the home shell. */
    "/supplier-ledger": SupplierLedgerViewParam | undefined;
    /** The remote id of the supplier whose entries are listed. */
    "/supplier-ledger-report": string;
    "/all-supplier-ledger-report": undefined;
  }
}

/** A supplier route opened without its supplier (a reload, a typed address) goes to the home shell. */
function OpenHomeShell() {
  useEffect(() => {
    void sl.get(NavigationService).navigateTo(Routes.home, { shouldReplace: true });
  }, []);
  return createElement(LoadingStateLight);
}

function needingSupplier(builder: RouteBuilder<SupplierEntity>): RouteBuilder<SupplierEntity | undefined> {
  return (args): ReactNode => (args?.remoteId ? builder(args) : createElement(OpenHomeShell));
}

const supplierLedger = screenWithArgs<SupplierLedgerViewParam>(
  async () => (await import("./presentation/ledger/supplier-ledger-view")).SupplierLedgerView,
);

const supplierLedgerReport = screenWithArgs<string>(
  async () => (await import("./presentation/ledger-report/supplier-ledger-report-view")).SupplierLedgerReportView,
);

export const supplierRoutes: FeatureRoutes = {
  // The home tile opens the list for roles that may; a typed address checks the same.
  [Routes.mySuppliers]: guardedScreen(
    "mySuppliers",
    async () => (await import("./presentation/supplier-view")).SupplierView,
  ),
  [Routes.supplierLedger]: guardedRoute("mySuppliers", (param?: SupplierLedgerViewParam): ReactNode =>
    param?.supplier.remoteId ? supplierLedger(param) : createElement(OpenHomeShell),
  ),
  // A payment needs the supplier operation, as the shop cloud checks it.
  [Routes.payment]: guardedRoute(
    "mySuppliers",
    needingSupplier(screenWithArgs(async () => (await import("./presentation/ledger/payment-view")).PaymentView)),
  ),
  [Routes.supplierLedgerReport]: guardedRoute("mySuppliers", (supplierId?: string): ReactNode =>
    supplierId ? supplierLedgerReport(supplierId) : createElement(OpenHomeShell),
  ),
  [Routes.allSupplierLedgerReport]: guardedScreen(
    "mySuppliers",
    async () => (await import("./presentation/ledger-report/supplier-ledger-report-view")).AllSupplierLedgerReportView,
  ),
  // Home's "Purchase Entry" and the product form open it with no supplier; the ledger with one.
  [Routes.purchase]: guardedRoute(
    "addPurchaseEntry",
    screenWithArgs(async () => (await import("./presentation/ledger/screens/purchase/purchase-view")).PurchaseView),
  ),
};
