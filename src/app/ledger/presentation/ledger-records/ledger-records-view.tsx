/*
 * Shows ledger entries of a date range, for one party or for all customers, with two date fields
 * that choose the range. Both exported views create a LedgerRecordsController, with or without a
 * party, and pass it through RecordsFor, which checks the state, to Records, which draws it. The
 * party's presence decides the title, the Excel download, the column names and whether a card can
 * be opened. Picked dates live in Records, while the range actually read lives in the controller's
 * loaded state.
 */
import { useState } from "react";
import { Box, CircularProgress, IconButton, SvgIcon, TextField } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { UserType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { translation } from "../../../../gen_l10n/app-localizations";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { showToast } from "../../../../widgets/show-toast";
import type { UserLedgerReportViewParams } from "../../domain/entity/ledger-view-params";
import { pickedEnd, pickedEndProblem, pickedStart } from "../../domain/entity/report-range";
import { LedgerCard, type PartyKind } from "../../../../widgets/ledger-card";
import { downloadAllCustomerSheet } from "../ledger-exports";

/**
 * SVG path data for the icon on the Excel download button.
 */
const DOWNLOAD = "M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z";
import {
  LedgerRecordsController,
  LedgerRecordsLoadedState,
  LedgerRecordsLoadingState,
} from "./ledger-records-controller";

/**
 * The yyyy-MM-dd form is what a date input takes as its value; without a date the field is blank.
 */
const dayText = (date: Date | undefined) => (date ? format(date, "yyyy-MM-dd") : "");
/**
 * Builds the day in local time: "2026-03-05" gives new Date(2026, 2, 5), as months count from 0.
 * Passing the text straight to Date would read it as UTC midnight, which is the day before in
 * zones behind UTC. A cleared field splits into a single 0 and gives undefined.
 */
const readDay = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return y && m && d ? new Date(y, m - 1, d) : undefined;
};

/**
 * Without a party, as in the report of all customers, the type is undefined and the kind is
 * "none".
 */
const partyKindOf = (type: UserType | undefined): PartyKind =>
  type === UserType.CUSTOMER ? "customer" : type === UserType.SUPPLIER ? "supplier" : "none";

function Records({ controller }: { controller: LedgerRecordsController }) {
  const t = translation();
  const state = controller.state;
  // Stays undefined during the first read; the spinner, the download button and the list all
  // depend on it.
  const loaded = state instanceof LedgerRecordsLoadedState ? state : undefined;
  // Dates picked by the user, both undefined at first. Until then the fields show the range that
  // was loaded.
  const [start, setStart] = useState<Date | undefined>();
  const [end, setEnd] = useState<Date | undefined>();
  const party = controller.party;
  // Opens the entry form with ledgerEntity set, which makes it read-only.
  const viewEntry = (entry: LedgerEntity) =>
    void sl.get(NavigationService).navigateTo(Routes.addLedgerEntry, {
      arguments: {
        userId: entry.userId,
        userType: entry.usertype,
        transactionStatus: entry.transactionStatus,
        ledgerEntity: entry,
        // The form calls this when "Done" is pressed on a viewed entry. Nothing is stored; it goes
        // back and reports success.
        onSave: () => {
          sl.get(NavigationService).navigateBack();
          return Promise.resolve(true);
        },
      },
    });
  // Customer wording also serves the report without a party. The general in and out words fit
  // other party types, and the next step replaces the pair for a supplier.
  const [got, gave] = !party || party.userType === UserType.CUSTOMER ? ["You Got", "You Gave"] : [t.inText, t.out];
  // A supplier's money moves as purchases and payments.
  const [moneyIn, moneyOut] = party?.userType === UserType.SUPPLIER ? [t.purchase, t.payment] : [got, gave];
  // Upper limit of both date fields, worked out again on each render.
  const today = format(new Date(), "yyyy-MM-dd");
  // A start alone is only remembered. The read begins once an end has been picked too, so the
  // first choice of a range takes two steps: start, then end.
  const pickStart = (text: string) => {
    const day = readDay(text);
    if (!day) return;
    const from = pickedStart(day);
    setStart(from);
    // Passes from and not start, because the state set just above is not visible until the next
    // render.
    if (end) controller.load({ start: from, end });
  };
  const pickEnd = (text: string) => {
    const day = readDay(text);
    if (!day) return;
    const to = pickedEnd(day);
    // Checked before setEnd, so a refused end leaves the former end and the entries shown as they
    // were.
    const problem = pickedEndProblem(start, to);
    if (problem) {
      showToast(problem);
      return;
    }
    setEnd(to);
    // The assertion on start relies on pickedEndProblem returning a message when start is
    // undefined; if that check is loosened, a range without a start would reach the read.
    controller.load({ start: start!, end: to });
  };
  // A picked date wins over the loaded one. After only a start is picked, the field shows it while
  // the list still belongs to the range read before.
  const shownStart = start ?? loaded?.range.start;
  const shownEnd = end ?? loaded?.range.end;
  return (
    <Box
      data-testid="ledger-records"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar
        title={party ? `${party.name}'s Records` : "Customer Ledger Records"}
        trailing={
          !party && loaded ? (
            <IconButton
              aria-label="Download Excel Sheet"
              onClick={() => void downloadAllCustomerSheet(loaded.entries)}
              sx={{ color: "#FFFFFF" }}
            >
              <SvgIcon>
                <path d={DOWNLOAD} />
              </SvgIcon>
            </IconButton>
          ) : undefined
        }
      />
      <Box sx={{ display: "flex", gap: 1, p: 1.5 }}>
        <TextField
          label={t.startDate}
          type="date"
          size="small"
          value={dayText(shownStart)}
          onChange={(e) => pickStart(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: today } }}
          sx={{ flex: 1 }}
        />
        <TextField
          label={t.endDate}
          type="date"
          size="small"
          value={dayText(shownEnd)}
          onChange={(e) => pickEnd(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: today } }}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: "flex", px: 1.5, ...AppTheme.fontStyleSmallAndBold }}>
        <Box sx={{ width: "60%" }}>{t.entries}</Box>
        <Box sx={{ width: "20%", textAlign: "center" }}>{moneyIn}</Box>
        <Box sx={{ width: "20%", textAlign: "center" }}>{moneyOut}</Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
        {!loaded && <CircularProgress sx={{ m: "auto" }} aria-label="Loading" />}
        {loaded?.entries.length === 0 && (
          <Box sx={{ m: "auto", ...AppTheme.fontStyleRegular }}>{party ? t.noEntriesYet : "No Entries"}</Box>
        )}
        {loaded?.entries.map((entry) => (
          <LedgerCard
            key={entry.remoteId ?? entry.localId}
            entry={entry}
            kind={partyKindOf(party?.userType)}
            showParty={!party}
            // The report of all customers opens an entry read-only; a bill's entry at once.
            onView={party ? undefined : viewEntry}
            onDelete={(e) => void controller.deleteLedger(e)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** "/user-ledger-records": one party's entries of a range, this month up to now at first. */
export function UserLedgerReportView({ args }: { args: UserLedgerReportViewParams }) {
  // With args the controller reads this one party's entries.
  const [controller] = useScreen(() => new LedgerRecordsController(args));
  return <RecordsFor controller={controller} />;
}

/** "/all-customer-ledger-report": every customer's entries changed in a range. */
export function AllCustomerLedgerReportView() {
  // No party is passed, and that is what selects the read over all customers and the download
  // button.
  const [controller] = useScreen(() => new LedgerRecordsController());
  return <RecordsFor controller={controller} />;
}

/**
 * Lets through the two known states. A state class added to the controller must be allowed here as
 * well, or the screen throws.
 */
function RecordsFor({ controller }: { controller: LedgerRecordsController }) {
  const state = controller.state;
  if (state instanceof LedgerRecordsLoadingState || state instanceof LedgerRecordsLoadedState)
    return <Records controller={controller} />;
  throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : LedgerRecordsView`);
}
