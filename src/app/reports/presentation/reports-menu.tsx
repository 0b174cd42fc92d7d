/*
 * Draws the menu of reports and opens the one pressed. ReportsMenu makes one Section for each
 * entry of REPORT_SECTIONS, and each Section remembers by itself whether it is open. A press on a
 * report goes through openReport, which checks the role's permission before it navigates.
 */
import { useState } from "react";
import { Box, ButtonBase, Collapse, SvgIcon, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../utils/owner-identity";
import { appNavigation } from "../../../widgets/app-navigation";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { NavigationSidebar } from "../../../widgets/navigation-sidebar";
import { showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { REPORT_SECTIONS, type ReportEntry, type ReportSection } from "../domain/report-menu";

/**
 * SVG path data for each section's icon, drawn in SvgIcon's default 24 by 24 box. The Record type
 * demands a path for each icon name, so a name added to ReportSection does not compile until it
 * has one here.
 */
const ICONS: Record<ReportSection["icon"], string> = {
  order:
    "M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z",
  shop: "M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z",
  tax: "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM7.5 8.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S9.83 10 9 10s-1.5-.67-1.5-1.5zM15 17c-.83 0-1.5-.67-1.5-1.5S14.17 14 15 14s1.5.67 1.5 1.5S15.83 17 15 17zm-6.59 0L7 15.59 15.59 7 17 8.41 8.41 17z",
  manager:
    "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
  list: "M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z",
};

/** Opens a report when the role may: the menu asks the same operation as the report's route. */
export function openReport(entry: ReportEntry): void {
  // An entry without an operation is open to any role. The return below keeps a refused press from
  // navigating after its notice is shown.
  if (entry.operation !== undefined && !canPerformOp(entry.operation)) {
    showUnauthorizedBar();
    return;
  }
  const navigation = appNavigation();
  // An entry marked as returns opens its route with the argument true, while the others go by
  // route name alone. The cast only satisfies the compiler and does not change where the press
  // leads: the route used is still the entry's own. The press does not wait for the navigation to
  // finish.
  if (entry.returns) void navigation.navigateTo(entry.route as "/sales-summary", { arguments: [true] });
  else void navigation.navigateToNamed(entry.route);
}

/**
 * One heading with its reports under it. The key of a report adds "-returns" to the route where
 * the entry is marked so, because a plain entry and a returns entry may share one route and would
 * otherwise have the same key.
 */
function Section({ section }: { section: ReportSection }) {
  const t = useTranslation();
  // Starts closed, and belongs to this section alone, so opening one leaves the others as they
  // are. Collapse takes the entries out of the page once it has closed, so they exist only while
  // the section is open or moving.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ borderBottom: `1px solid ${"#E0E0E0"}` }}>
      <ButtonBase
        onClick={() => setOpen(!open)}
        aria-expanded={open}
        sx={{ width: "100%", justifyContent: "flex-start", gap: "16px", p: "14px 16px" }}
      >
        <SvgIcon sx={{ color: AppColors.navy }}>
          <path d={ICONS[section.icon]} />
        </SvgIcon>
        <Typography sx={{ fontWeight: 700, flex: 1, textAlign: "left" }}>{section.title(t)}</Typography>
        <SvgIcon sx={{ transform: open ? "rotate(180deg)" : undefined }}>
          <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
        </SvgIcon>
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        {section.entries.map((entry) => (
          <ButtonBase
            key={`${entry.route}${entry.returns ? "-returns" : ""}`}
            onClick={() => openReport(entry)}
            sx={{ width: "100%", justifyContent: "flex-start", p: "12px 16px 12px 56px" }}
          >
            <Typography>{entry.text(t)}</Typography>
          </ButtonBase>
        ))}
      </Collapse>
    </Box>
  );
}

/** Every report of the app in five sections that open and close. */
export function ReportsMenu() {
  // Sections are keyed by their icon name, so two sections with the same icon would clash.
  const t = useTranslation();
  return (
    <Box data-testid="reports-menu" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CustomAppBar title={t.reports} />
      <NavigationSidebar>
        <Box sx={{ overflowY: "auto", flex: 1 }}>
          {REPORT_SECTIONS.map((section) => (
            <Section key={section.icon} section={section} />
          ))}
        </Box>
      </NavigationSidebar>
    </Box>
  );
}
