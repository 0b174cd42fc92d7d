/*
 * Shows the marketing hub by turning a fixed table of titles and routes into rows of the shared
 * tool list, each of which navigates to its route when pressed.
 */
import { Box } from "@mui/material";
import { Routes } from "../../../../core/navigation_service/route-names";
import { appNavigation } from "../../../../widgets/app-navigation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { ToolList } from "./tool-list";

/** The tools, in the hub's order, each with the route it opens. */
export const MARKETING_TOOLS = [
  { title: "Share Products with your customer", route: Routes.shareProducts },
  { title: "Share Catalogue", route: Routes.shareCatalogue },
  { title: "Share Greetings", route: Routes.shareGreetings },
  { title: "Business Card", route: Routes.businessCard },
] as const;

export function MarketingToolsMainPage() {
  return (
    <Box data-testid="marketing-tools-view" sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
      <CustomAppBar title="Marketing Tools" />
      <ToolList
        entries={MARKETING_TOOLS.map(({ title, route }) => ({
          title,
          // A row's callback returns nothing, so the promise from the navigation is dropped with
          // void instead of being awaited.
          onOpen: () => void appNavigation().navigateTo(route),
        }))}
      />
    </Box>
  );
}
