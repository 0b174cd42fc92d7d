import { useEffect, useState } from "react";
import { useLayout, useScreen } from "../../../core/state_machine/use-screen";
import { useRouteArguments } from "../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../core/navigation_service/route-argument-types";
import { appNavigation } from "../../../widgets/app-navigation";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { logError } from "../../../widgets/log-error";
import { BillingController } from "./billing-controller";
import type { BillingData } from "./billing-data";
import { billingDeps } from "./billing-deps";
import type { BillReadyParts } from "./counter/parts/bill-ready-view";
import { DesktopBillingStateView } from "./counter/desktop/desktop-billing-state-view";
import { MobileBillingStateView } from "./counter/mobile/mobile-billing-state-view";

/**
 * "/billing": the billing counter, a tab per open bill. Opened with a held cart's id (its lines
 * start the first tab, kept under that id), a bill to edit, or an online order to review.
 */
export function BillingView({ parts }: { parts: BillReadyParts }) {
  const args = useRouteArguments<RouteArgumentTypes["/billing"]>();
  return <BillingCounterPage args={args} parts={parts} />;
}

function BillingCounterPage({ args, parts }: { args: RouteArgumentTypes["/billing"]; parts: BillReadyParts }) {
  const [controller] = useScreen(() => new BillingController(billingDeps()));
  const [firstTab, setFirstTab] = useState<BillingData | null>(null);
  // A wide screen gets the keyboard counter; a phone or tablet, the touch one.
  const TabHost = useLayout() === "desktop" ? DesktopBillingStateView : MobileBillingStateView;
  useEffect(() => {
    let live = true;
    controller
      .firstTab(args?.[0], args?.[1])
      .then((tab) => live && setFirstTab(tab))
      .catch((error: unknown) => logError(`[BillingError] opening the billing page: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [controller, args]);
  if (!firstTab) return <LoadingStateLight />;
  return (
    <TabHost controller={controller} firstTab={firstTab} parts={parts} leave={() => appNavigation().navigateBack()} />
  );
}
