/*
 * Ties the ledger's route names to their screens. Each view sits behind a dynamic import, so its
 * module is not loaded along with this table. Routes that need a party go through `needingArgs`,
 * which shows the view when the arguments hold one and otherwise sends the user home.
 */
import { createElement, useEffect, type ReactNode } from "react";
import { sl } from "../../core/injection_container/service-locator";
import { NavigationService } from "../../core/navigation_service/navigation-service";
import {
  screen,
  screenWithArgs,
  type FeatureRoutes,
  type RouteBuilder,
} from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { LoadingStateLight } from "../../widgets/loading-state-light";
import { guardedScreen } from "../settings/guarded-screen";
import type {
  AddNewLedgerEntryViewParams,
  UserLedgerReportViewParams,
  UserLedgerViewParams,
} from "./domain/entity/ledger-view-params";

/** A ledger route opened without its party (a reload, a typed address) goes to the home shell. */
function OpenHomeShell() {
  // Navigation is a side effect, so it waits until after the render; the loading state fills the
  // screen meanwhile.
  useEffect(() => {
    // Replacing the route keeps the one without a party out of the history, so going back does not
    // land on it and redirect again.
    void sl.get(NavigationService).navigateTo(Routes.home, { shouldReplace: true });
  }, []);
  return createElement(LoadingStateLight);
}

function needingArgs<A extends object>(builder: RouteBuilder<A>): RouteBuilder<A | undefined> {
  // `args` is tested first because `in` throws on undefined. An object without `userId` is treated
  // like no arguments.
  return (args): ReactNode => (args && "userId" in args ? builder(args) : createElement(OpenHomeShell));
}

const userLedger = screenWithArgs<UserLedgerViewParams>(
  async () => (await import("./presentation/user-ledger/user-ledger-view")).UserLedgerView,
);
const addLedgerEntry = screenWithArgs<AddNewLedgerEntryViewParams>(
  async () => (await import("./presentation/add-ledger-entry/add-ledger-entry-view")).AddNewLedgerEntryView,
);

const userLedgerRecords = screenWithArgs<UserLedgerReportViewParams>(
  async () => (await import("./presentation/ledger-records/ledger-records-view")).UserLedgerReportView,
);

/**
 * The three wrapped routes are the ones whose declared arguments may be undefined; a new route
 * that needs a party should be wrapped too, or its view would be built without one.
 */
export const ledgerRoutes: FeatureRoutes = {
  [Routes.myCustomers]: screen(async () => (await import("../customer/presentation/customer-view")).CustomerView),
  [Routes.ledger]: needingArgs(userLedger),
  [Routes.addLedgerEntry]: needingArgs(addLedgerEntry),
  [Routes.userLedgerRecords]: needingArgs(userLedgerRecords),
  [Routes.allCustomerLedgerReport]: screen(
    async () => (await import("./presentation/ledger-records/ledger-records-view")).AllCustomerLedgerReportView,
  ),
  // The settings tile opens the accounts for roles that may; a typed address checks the same.
  [Routes.bankAccounts]: guardedScreen(
    "deleteMyAccount",
    async () => (await import("../bank/presentation/bank-view")).BankView,
  ),
};
