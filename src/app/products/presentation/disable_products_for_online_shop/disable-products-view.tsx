/*
 * Shows the products in two tabs, each with its own search, and lets the user switch them on or
 * off for the online store. The controller owns the lists, search results and pending changes; the
 * view keeps just the selected tab. Switching a row only records a change, and Save asks for
 * confirmation before the controller writes anything.
 */
import { useState } from "react";
import { Box, Button, Tab, Tabs, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { overlays } from "../../../../widgets/overlay-store";
import { DebouncedSearchField } from "./debounced-search-field";
import { DisableProductsController, type ProductTab } from "./disable-products-controller";
import { OnlineStoreProductRow } from "./online-store-product-row";
import {
  DisableProductsInitializationState,
  DisableProductsInitializedState,
  DisableProductsLoadingState,
} from "./states/disable-products-states";

/** "/disable-products": which products the online store shows and which it leaves out. */
export function DisableProductsView() {
  // Passed as a factory, so the creation of the controller is left to the hook.
  const [controller] = useScreen(() => new DisableProductsController());
  const state = controller.state;
  // Compares the exact class, so a subclass of a listed state would not match and would end in the
  // error below. A new state needs its own case.
  switch (state.constructor) {
    case DisableProductsInitializationState:
    // Loading also covers a running save, which takes the rows and buttons away until the save
    // ends.
    case DisableProductsLoadingState:
      return <LoadingStateLight />;
    case DisableProductsInitializedState:
      return <DisableProductsInitializedStateView controller={controller} />;
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : DisableProductsView`);
  }
}

/**
 * The position here is the tab index: 0 is enabled, 1 is disabled. Headers and panels are both
 * built from this list, so they stay in step when it is reordered.
 */
const TABS: readonly { tab: ProductTab; label: string }[] = [
  { tab: "enabled", label: "Enabled Products" },
  { tab: "disabled", label: "Disabled Products" },
];

function DisableProductsInitializedStateView({ controller }: { controller: DisableProductsController }) {
  // Starts on the first tab on every mount, including when the lists return after a failed save.
  const [current, setCurrent] = useState(0);
  // Opens the question in the shared overlay store; Cancel only closes it and keeps the pending
  // changes.
  const confirm = () =>
    void overlays.openDialog((close) => (
      <Box sx={{ p: "20px", minWidth: 260 }}>
        <Typography sx={{ mb: "16px" }}>Do you want to proceed?</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px" }}>
          <Button onClick={close}>Cancel</Button>
          <Button
            variant="contained"
            sx={{ width: 100, bgcolor: AppColors.navy }}
            onClick={() => {
              // The question closes first, as saving may navigate back at once when nothing has
              // changed.
              close();
              controller.updateDisabledProductList();
            }}
          >
            Confirm
          </Button>
        </Box>
      </Box>
    ));

  // Rows come from the tab's list, but each switch is read from the pending changes. A product
  // just switched off therefore stays in the enabled tab with its switch off until the save. Rows
  // are keyed by remote id first, because several products may share the plain id.
  return (
    <Box
      data-testid="disable-products"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Enable/Disable Products" />
      <Tabs
        value={current}
        onChange={(_e, value: number) => setCurrent(value)}
        variant="fullWidth"
        sx={{
          background: AppColors.headerGradient,
          "& .MuiTab-root": { color: AppColors.cream },
          "& .Mui-selected": { color: "#FFFFFF" },
        }}
        textColor="inherit"
      >
        {TABS.map(({ tab, label }) => (
          <Tab key={tab} label={label} />
        ))}
      </Tabs>
      {/* Both tabs stay mounted, so each keeps its own search text. */}
      {TABS.map(({ tab, label }, i) => (
        <Box
          key={tab}
          role="tabpanel"
          hidden={current !== i}
          sx={{ flex: 1, minHeight: 0, flexDirection: "column", display: current === i ? "flex" : "none" }}
        >
          <Box sx={{ p: "10px" }}>
            <DebouncedSearchField label={`Search ${label}`} onSearch={(text) => controller.search(tab, text)} />
          </Box>
          <Box sx={{ flex: 1, overflowY: "auto", pb: "72px" }}>
            {controller.productsOf(tab).map((product) => (
              <OnlineStoreProductRow
                key={product.remoteId ?? product.id}
                product={product}
                shown={!controller.changes.isDisabled(product)}
                onToggle={controller.toggleDisableProduct}
              />
            ))}
          </Box>
        </Box>
      ))}
      <Box sx={{ position: "sticky", bottom: 0, display: "flex", gap: "8px", p: "10px", bgcolor: AppColors.cream }}>
        <Button fullWidth variant="contained" sx={{ bgcolor: "#000000" }} onClick={() => controller.leave()}>
          Cancel
        </Button>
        <Button fullWidth variant="contained" sx={{ bgcolor: AppColors.confirm }} onClick={confirm}>
          Save
        </Button>
      </Box>
    </Box>
  );
}
