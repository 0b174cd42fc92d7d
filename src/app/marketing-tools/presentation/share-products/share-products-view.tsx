/*
 * Lists the poster kinds under an app bar. A tap has the controller open that kind's search page,
 * and the controller passes itself along as an argument.
 */
import { Box } from "@mui/material";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { POSTER_KINDS } from "../../domain/poster-figures";
import { ToolList } from "../hub/tool-list";
import { ShareProductsController } from "./share-products-controller";

/** The poster kinds; the one controller made here serves every page opened from it. */
export function ShareProductsView() {
  const [controller] = useScreen(() => new ShareProductsController());
  return (
    <Box data-testid="share-products-view" sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
      <CustomAppBar title="Marketing Tools" />
      <ToolList
        entries={POSTER_KINDS.map((info) => ({
          title: info.title,
          // The kind selects the route, so a new kind also needs its entry in the controller's
          // route tables.
          onOpen: () => controller.navigateToSearchPage(info.kind),
        }))}
      />
    </Box>
  );
}
