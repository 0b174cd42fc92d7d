/*
 * Shows one row per category held by the controller and passes a click on to it, which opens the
 * editor.
 */
import { Box } from "@mui/material";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { OfferMenuRow } from "../offer-menu-row";
import { BannerCategoryListController } from "./banner-category-list-controller";

/** "/banner-categories": the category whose banner is to be made or changed. */
export function BannerCategoryListPage() {
  // The page keeps no state of its own: rows appear once the controller has filled its list and
  // called refresh. Before that the title stands above an empty column.
  const [controller] = useScreen(() => new BannerCategoryListController());
  return (
    <Box data-testid="banner-categories">
      <CustomAppBar title="Select Category for banner" />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", maxWidth: 720, mx: "auto" }}>
        {controller.categories.map((category) => (
          <OfferMenuRow key={category.remoteId} label={category.name} onClick={() => controller.open(category)} />
        ))}
      </Box>
    </Box>
  );
}
