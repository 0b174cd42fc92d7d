/*
 * Draws the bottom bar from three pieces keyed by tab index: the icon paths, the labels and the
 * list of tabs. The bar holds no selection of its own: the parent passes the selected index in, a
 * tap goes out through onSelect, and the highlight moves only when a new index comes back. A
 * switch still waiting for an answer about unsaved settings therefore leaves the old tab lit.
 */
import type { ReactNode } from "react";
import { BottomNavigation, BottomNavigationAction, Paper, SvgIcon } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { HomeTab, type HomeTabIndex } from "./home-tabs";

/**
 * SVG path data drawn for a 24-unit box, the default viewBox of SvgIcon. The Record type makes the
 * compiler demand an icon for each tab index.
 */
const icons: Record<HomeTabIndex, string> = {
  [HomeTab.home]: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  [HomeTab.calculator]:
    "M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2v4h10V4zm0 6v2h2v-2zm4 0v2h2v-2zm4 0v2h2v-2zm-8 4v2h2v-2zm4 0v2h2v-2zm4 0v6h2v-6zm-8 4v2h2v-2zm4 0v2h2v-2z",
  [HomeTab.onlineShop]:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.4 1.1-2.8 1.9-4zM4.3 14a8 8 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.3 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.4-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6zm1.8-5.6a16.5 16.5 0 0 0 0-4h3.4a8 8 0 0 1 0 4z",
  [HomeTab.more]: "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z",
};

/** The floating bar at the foot of the shell; only it (and back) changes the page. */
export function HomeTabBar({
  selected,
  onSelect,
}: {
  selected: HomeTabIndex;
  onSelect: (tab: HomeTabIndex) => void;
}): ReactNode {
  const t = useTranslation();
  // Built inside the component because three of the labels come from the translation hook.
  const labels: Record<HomeTabIndex, string> = {
    [HomeTab.home]: t.home,
    [HomeTab.calculator]: "Calculator",
    [HomeTab.onlineShop]: t.onlineShop,
    [HomeTab.more]: t.more,
  };
  // Object.values follows the order in which HomeTab declares its keys, so the bar shows 0, 1, 2,
  // 3. The same numbers are the values that onChange hands back.
  const tabs = Object.values(HomeTab);
  return (
    <Paper
      elevation={6}
      sx={{
        position: "absolute",
        left: 12,
        right: 12,
        bottom: 12,
        borderRadius: "16px",
        overflow: "hidden",
        zIndex: 5,
      }}
    >
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_, tab: HomeTabIndex) => onSelect(tab)}
        sx={{
          "& .MuiBottomNavigationAction-root": { color: "#757575", minWidth: 0 },
          "& .MuiBottomNavigationAction-root.Mui-selected": { color: AppColors.primaryAction },
          "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 12 },
        }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction
            key={tab}
            value={tab}
            label={labels[tab]}
            data-testid={`home-tab-${tab}`}
            icon={
              <SvgIcon>
                <path d={icons[tab]} />
              </SvgIcon>
            }
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
