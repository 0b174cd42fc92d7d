/*
 * Draws the two supplier report pages with one shared component, Records. Each view gets its
 * controller through useScreen, checks its state, and passes in a title, a test id and a function
 * that shapes the export. Picked days go through the range helpers to the controller, whose
 * records come back as the cards, the dates shown and the data behind the download buttons. The
 * picked days live in Records' own state, apart from the range last read.
 */
import { useState } from "react";
import { Box, CircularProgress, IconButton, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { translation } from "../../../../gen_l10n/app-localizations";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LedgerCard } from "../../../../widgets/ledger-card";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { showToast } from "../../../../widgets/show-toast";
import { StartDateEndDateContainer } from "../../../../widgets/start-date-end-date-container";
import { allSupplierLedgerSheet, supplierLedgerSheet } from "../../../ledger/domain/entity/ledger-sheets";
import { pickedEnd, pickedEndProblem, pickedStart } from "../../../ledger/domain/entity/report-range";
import { openPurchaseDetail } from "../ledger/screens/purchase-detail/purchase-detail-view";
import {
  AllSupplierLedgerReportController,
  AllSupplierLedgerReportLoadedState,
  AllSupplierLedgerReportLoadingState,
  SupplierLedgerReportController,
  SupplierLedgerReportLoadedState,
  SupplierLedgerReportLoadingState,
} from "./supplier-ledger-report-controller";
import {
  downloadSupplierReportPdf,
  downloadSupplierReportSheet,
  type SupplierReportExport,
} from "./supplier-report-exports";

const DOWNLOAD = "M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z";
const PDF_ICON =
  "M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z";

/**
 * Records needs just the records getter and getRecordsForParticularDuration, which both
 * controllers share, so it works without knowing which one it has.
 */
type RecordsController = SupplierLedgerReportController | AllSupplierLedgerReportController;

interface RecordsProps {
  controller: RecordsController;
  testId: string;
  title: string;
  /** The single-supplier report's range starts set, so an end picked first reads at once. */
  startSet: boolean;
  /**
   * Given the range the entries were read for, not the days picked since, so an exported report's
   * dates match its rows.
   */
  exportOf: (entries: readonly SupplierLedgerEntity[], start: Date, end: Date) => SupplierReportExport;
}

/**
 * The button shows an icon without text, so the label is its accessible name.
 */
function ExportIcon({ label, path, run }: { label: string; path: string; run: () => void }) {
  return (
    <IconButton aria-label={label} onClick={run} sx={{ color: "#FFFFFF" }}>
      <SvgIcon>
        <path d={path} />
      </SvgIcon>
    </IconButton>
  );
}

function Records({ controller, testId, title, startSet, exportOf }: RecordsProps) {
  const t = translation();
  const records = controller.records;
  // Undefined until a day is picked. A picked day takes precedence over the loaded range in the
  // date boxes, so it shows while its read is still running.
  const [start, setStart] = useState<Date | undefined>();
  const [end, setEnd] = useState<Date | undefined>();
  // The start that a picked end is checked against. Before a start is picked, the single-supplier
  // report uses the loaded range's start; the other report has none, and pickedEndProblem judges
  // the end without it.
  const from = start ?? (startSet ? records?.start : undefined);
  const pickStart = (day: Date) => {
    const picked = pickedStart(day);
    setStart(picked);
    // Picking 5 December over a loaded range of 1 to 20 December reads 5 to 20 December on the
    // single-supplier report. On the all-suppliers report a start picked first is just remembered,
    // and the read waits for an end.
    const to = end ?? (startSet ? records?.end : undefined);
    if (to) controller.getRecordsForParticularDuration(picked, to);
  };
  const pickEnd = (day: Date) => {
    const picked = pickedEnd(day);
    const problem = pickedEndProblem(from, picked);
    // A rejected end is neither stored nor read: the dates, entries and exports stay as they were,
    // and the toast gives the reason.
    if (problem) {
      showToast(problem);
      return;
    }
    setEnd(picked);
    // Passes picked and not end, because a React state setter does not change the variable of the
    // current render; end would still hold the earlier value here.
    controller.getRecordsForParticularDuration(from, picked);
  };
  // Undefined until the first read is answered, which also keeps the export buttons out of the app
  // bar. A range without entries still gives a report, so the buttons are there for it too.
  const report = records && exportOf(records.entries, records.start, records.end);
  return (
    <Box
      data-testid={testId}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar
        title={title}
        trailing={
          report ? (
            <>
              <ExportIcon label="Download PDF" path={PDF_ICON} run={() => void downloadSupplierReportPdf(report)} />
              <ExportIcon
                label="Download Excel Sheet"
                path={DOWNLOAD}
                run={() => void downloadSupplierReportSheet(report)}
              />
            </>
          ) : undefined
        }
      />
      <NavigationSidebar>
        <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
          <StartDateEndDateContainer
            onStartPicked={pickStart}
            onEndPicked={pickEnd}
            start={start ?? records?.start}
            end={end ?? records?.end}
          />
          <Box sx={{ display: "flex", px: 1.5, ...AppTheme.fontStyleSmallAndBold }}>
            {/* Over the cards' own columns: the entry, then its purchase and payment cells. */}
            <Box sx={{ width: "60%" }}>{t.entries}</Box>
            <Box sx={{ width: "20%", textAlign: "center" }}>{t.purchase}</Box>
            <Box sx={{ width: "20%", textAlign: "center" }}>{t.payment}</Box>
          </Box>
          <Box sx={{ flex: 1, overflowY: "auto", p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
            {!records && <CircularProgress sx={{ m: "auto" }} aria-label="Loading" />}
            {records?.entries.length === 0 && (
              <Box
                sx={{
                  m: "auto",
                  minHeight: "70vh",
                  display: "flex",
                  alignItems: "center",
                  ...AppTheme.fontStyleRegular,
                }}
              >
                No Entries
              </Box>
            )}
            {records?.entries.map((entry) => (
              <LedgerCard
                key={entry.remoteId ?? entry.localId}
                entry={entry}
                kind={entry.user ? "supplier" : "none"}
                showParty
                // Viewed only: a report changes nothing.
                onView={(opened) => void openPurchaseDetail(opened)}
              />
            ))}
          </Box>
        </Box>
      </NavigationSidebar>
    </Box>
  );
}

/** "/supplier-ledger-report": one supplier's entries received in a range, this month up to now at first. */
export function SupplierLedgerReportView({ args }: { args: string }) {
  const t = translation();
  // args is the supplier's id, and the controller sends it with each read.
  const [controller] = useScreen(() => new SupplierLedgerReportController(args));
  const state = controller.state;
  // The controller's machine produces just these two states; the check makes a state class added
  // later fail loudly here until the view can draw it. It also stops a state of the all-suppliers
  // report, which has the same fields.
  if (!(state instanceof SupplierLedgerReportLoadingState || state instanceof SupplierLedgerReportLoadedState))
    throw new Error(
      `Build mobileView was called on invalid state : ${state.constructor.name} : SupplierLedgerReportView`,
    );
  // The view knows the supplier's id but not the name, so the export title takes the name from the
  // first entry. With no entries, or no name on that entry, the title becomes "Supplier Ledger
  // Records".
  return (
    <Records
      controller={controller}
      testId="supplier-ledger-report"
      title={t.supplierLedgerRecords}
      startSet
      exportOf={(entries, start, end) => ({
        rows: supplierLedgerSheet(entries),
        title: `${entries[0]?.user?.name || "Supplier"} Ledger Records`,
        filePrefix: "supplier-",
        start,
        end,
      })}
    />
  );
}

/** "/all-supplier-ledger-report": every supplier's entries changed in a range. */
export function AllSupplierLedgerReportView() {
  const [controller] = useScreen(() => new AllSupplierLedgerReportController());
  const state = controller.state;
  if (!(state instanceof AllSupplierLedgerReportLoadingState || state instanceof AllSupplierLedgerReportLoadedState))
    throw new Error(
      `Build mobileView was called on invalid state : ${state.constructor.name} : AllSupplierLedgerReportView`,
    );
  // The loaded month appears in the date boxes, but with startSet false it does not count as
  // picked: choosing a start alone leaves the entries as they are until an end is chosen as well.
  return (
    <Records
      controller={controller}
      testId="all-supplier-ledger-report"
      title="Supplier Ledger Records"
      startSet={false}
      exportOf={(entries, start, end) => ({
        rows: allSupplierLedgerSheet(entries),
        title: "Supplier Ledger Records",
        filePrefix: "",
        start,
        end,
      })}
    />
  );
}
