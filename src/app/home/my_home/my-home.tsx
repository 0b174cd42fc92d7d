/*
 * Holds the selected tab and turns taps and back presses into changes of it. Both go first through
 * stepOnTap or stepOnBack, which only decide, and then through follow, which selects a tab, asks
 * to close the app or asks what to do with unsaved online-store settings. The edits object is
 * asked for unsaved changes at the moment of each press, so its answer is never a value left over
 * from an earlier render.
 */
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Box } from "@mui/material";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { routeBuilder } from "../../../core/navigation_service/routes";
import { logError } from "../../../widgets/log-error";
import { NavigationSidebar } from "../../../widgets/navigation-sidebar";
import { hideLoader, showLoader } from "../../../widgets/show-loader";
import { HomeView } from "../presentation/home-view";
import { showCloseAppDialog, showUnsavedSettingsAlert } from "./home-dialogs";
import { HomeTabBar } from "./home-tab-bar";
import { HomeTab, stepOnBack, stepOnTap, type HomeTabIndex, type TabStep } from "./home-tabs";
import { KeepAlivePage } from "./keep-alive-page";
import { onlineStoreEdits, type OnlineStoreEdits } from "../../online-shop/domain/online-store-edits";

/** The signed-in shell of "/home": four tabs, three of them kept alive while off screen. */
export function MyHome({ edits: given }: { edits?: OnlineStoreEdits }): ReactNode {
  // The lazy initialiser fixes the edits object at mount; a different prop passed later is
  // ignored.
  const [edits] = useState(() => given ?? onlineStoreEdits());
  const [selected, setSelected] = useState<HomeTabIndex>(HomeTab.home);
  // The back handler outlives the render that registered it. Reading this ref gives it the current
  // tab instead of the one captured at registration.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // Keeps its identity while edits is the same, so the effect below does not register the back
  // handler anew on each render.
  const follow = useCallback(
    (step: TabStep) => {
      if (step.kind === "select") setSelected(step.tab);
      else if (step.kind === "askToClose") void showCloseAppDialog();
      else {
        // The target waits in the step until the user answers. Going from the online shop (2) to
        // more (3) with edits, step.target is 3 and is applied after a discard or a finished save.
        void showUnsavedSettingsAlert(
          () => {
            edits.discard();
            setSelected(step.target);
          },
          () => {
            showLoader();
            // The tab changes only once the save resolves. A failed save is logged and leaves the
            // user on the current tab; the loader is hidden in both cases.
            edits
              .save()
              .then(() => setSelected(step.target))
              .catch((error: unknown) =>
                logError("Error in saving the online store settings : " + String(error) + " : MyHome"),
              )
              .finally(hideLoader);
          },
        );
      }
    },
    [edits],
  );

  useEffect(() => {
    // What interceptBack returns becomes the effect's cleanup, so the handler is tied to the life
    // of the shell.
    const navigation = sl.get(NavigationService);
    // Only while the shell is on top: the routes opened over it handle their own back.
    return navigation.interceptBack(() => {
      if (navigation.getCurrentPage() !== Routes.home) return false;
      follow(stepOnBack(selectedRef.current, edits.hasUnsavedChanges()));
      return true;
    });
  }, [edits, follow]);

  const onSelect = (tab: HomeTabIndex) => follow(stepOnTap(selected, tab, edits.hasUnsavedChanges()));

  return (
    <Box data-testid="my-home" sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <NavigationSidebar>
        <Box sx={{ height: "100%" }}>
          <KeepAlivePage visible={selected === HomeTab.home} testId="home-page-home">
            <HomeView />
          </KeepAlivePage>
          {/* The calculator starts afresh whenever its tab is chosen. */}
          {selected === HomeTab.calculator && (
            <Box data-testid="home-page-calculator" sx={{ height: "100%" }}>
              <Suspense fallback={null}>{routeBuilder(Routes.calcRoute)(undefined)}</Suspense>
            </Box>
          )}
          <KeepAlivePage visible={selected === HomeTab.onlineShop} testId="home-page-online-shop">
            <Suspense fallback={null}>{routeBuilder(Routes.onlineShopSettings)(false)}</Suspense>
          </KeepAlivePage>
          <KeepAlivePage visible={selected === HomeTab.more} testId="home-page-more">
            {/* The settings menu is its feature's "/settings" screen, shown in the tab. */}
            <Suspense fallback={null}>{routeBuilder(Routes.settings)(undefined)}</Suspense>
          </KeepAlivePage>
        </Box>
      </NavigationSidebar>
      <HomeTabBar selected={selected} onSelect={onSelect} />
    </Box>
  );
}
