/*
 * Draws the returns screen and connects its controls to the controller. An effect starts the
 * controller, whose state then decides between the loading view and the list body. The body keeps
 * only what belongs to the screen, such as the search text and which sheet is open, while the
 * returns come from the state and the range from the controller. Starting a return goes through
 * the menu, then directly to the controller for a blank one, or through an input sheet that checks
 * the entry before the controller opens the bill.
 */
import { memo, useEffect, useMemo, useState } from "react";
import { Box, InputAdornment, SvgIcon, TextField, Typography } from "@mui/material";
import { useRouteArguments } from "../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../core/navigation_service/route-argument-types";
import { useScreen } from "../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { AppColors } from "../../../config/app-theme";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { NavigationSidebar } from "../../../widgets/navigation-sidebar";
import { debugLog } from "../../../utils/debug-log";
import { billNumberOf, refusalOf } from "../domain/return-from-bill";
import { presetLabel, rangeHeader } from "../domain/return-ranges";
import { CreateReturnMenu } from "./create-return-menu";
import { IDInputSheet, type IDInputSheetMode } from "./id-input-sheet";
import { ReturnRangeSheet } from "./return-range-sheet";
import { ReturnsTallyBlock } from "./returns-tally-block";
import { ReturnsController } from "./returns-controller";
import { searchReturns } from "./returns-search";
import { ReturnsInitializedState, ReturnsLoadingState } from "./returns-states";
import { SaleReturnCard } from "./sale-return-card";
import { sameReturnSummary, type ReturnSummary } from "../domain/entity/return-summary";

/** A card of the list, drawn again only when its return reads differently: a month holds thousands. */
const ReturnRow = memo(
  function ReturnRow({ entry }: { entry: ReturnSummary }) {
    return (
      <Box role="listitem">
        <SaleReturnCard entry={entry} />
      </Box>
    );
  },
  (before, after) => sameReturnSummary(before.entry, after.entry),
);

// The route's own argument object: a screen built again for the same route starts its bill once.
const billsStarted = new WeakSet<object>();

const SearchIcon = () => (
  <SvgIcon>
    <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
  </SvgIcon>
);

/** "/returns": the shop's sale returns of today, and the start of a return from a bill. */
export function ReturnsView() {
  // Undefined when the route was opened without arguments; the list then loads with no bill to
  // start.
  const args = useRouteArguments<RouteArgumentTypes["/returns"]>();
  const [controller] = useScreen(() => new ReturnsController());
  useEffect(() => {
    // Started from an effect: a render that React drops must not open the bill screen.
    const fresh = args !== undefined && !billsStarted.has(args);
    // Marked before init runs, since init waits on the bill: an effect run again in the meantime
    // must already find these arguments used. That second run still calls init, only without the
    // bill number, so the list loads either way.
    if (args) billsStarted.add(args);
    void controller.init({ orderID: fresh ? args.orderID : undefined });
  }, [controller, args]);
  const state = controller.state;
  // Compares the exact class, so a subclass of either state would end in the default branch. A
  // switch on constructor does not narrow the type, hence the cast below.
  switch (state.constructor) {
    case ReturnsLoadingState:
      return <LoadingStateLight />;
    case ReturnsInitializedState:
      return <ReturnsBody controller={controller} state={state as ReturnsInitializedState} />;
    default:
      throw new Error(`Build web view was called on invalid state : ${state.constructor.name} : ReturnsViewState`);
  }
}

/**
 * Mounted only while a list is there. A new range passes through the loading state, and once the
 * loading view has replaced this body, the search text and open sheets start again from their
 * defaults.
 */
function ReturnsBody({ controller, state }: { controller: ReturnsController; state: ReturnsInitializedState }) {
  const [search, setSearch] = useState("");
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means closed. The sheet component still needs a mode then, so it is given "invoice" as a
  // filler.
  const [sheet, setSheet] = useState<IDInputSheetMode | null>(null);
  const [choosingRange, setChoosingRange] = useState(false);
  // Only the cards use this narrowed list. The tally and the check for an empty range read
  // state.returns, so a search that finds nothing shows "No Results." and keeps the search field
  // in place, rather than the hint to create a return.
  const shown = useMemo(() => searchReturns(state.returns, search), [state.returns, search]);
  // Read from the controller on each render, not copied into state, so the header changes only
  // once a range has been applied.
  const header = rangeHeader(controller.radioValue, controller.range);
  // An unpaid bill passes the sheet: the list then offers to change its status.
  const validate = async (text: string) => {
    // The answer is null for an accepted entry, or else the message to show. A phone number needs
    // only a stored customer here; whether that customer has bills to return is left to
    // findCustomerOrders.
    if (sheet === "phone") return (await controller.validatePhoneNumber(text)) ? null : "No entry found";
    const number = billNumberOf(text);
    // Text that yields no bill number is turned down without a lookup.
    if (number === undefined) return "No entry found";
    const found = await controller.findBill(number);
    if (found.kind === "unknown") return "No entry found";
    // Kinds "ready" and "notPaid" both give null and pass. With "isReturn" or "rejected", the
    // reason comes from refusalOf, the same source startFromBill uses for its message.
    return found.kind === "isReturn" || found.kind === "rejected" ? refusalOf(found) : null;
  };
  const done = (number?: number) => {
    // The sheet goes first, so the pay dialog or a refusal from startFromBill does not appear on
    // top of it. Without a number, closing is all that happens.
    setSheet(null);
    if (number === undefined) return;
    debugLog.log(`Opening Invoice: ${number}`);
    // The bill is looked up again here rather than taken over from validate, so a change made
    // since the check is seen. A failed lookup is logged inside startFromBill and does not reach
    // this call.
    void controller.startFromBill(number);
  };
  // The menu closes as the sheet opens, so the two are not shown together and the menu is not
  // waiting open when the sheet is dismissed.
  const ask = (mode: IDInputSheetMode) => {
    setMenuOpen(false);
    setSheet(mode);
  };
  // The range sheet is mounted anew each time it is opened, which is what makes its draft start
  // from the range in force; a cancelled draft is dropped with it. The input sheet stays mounted
  // and is steered by its open flag instead.
  return (
    <NavigationSidebar>
      <Box
        data-testid="returns"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#F2F2F2", position: "relative" }}
      >
        <CustomAppBar title="Sale Returns" />
        <Box
          role="button"
          data-testid="returns-range"
          onClick={() => setChoosingRange(true)}
          sx={{ p: "10px 12px", display: "flex", alignItems: "center", gap: 1, cursor: "pointer" }}
        >
          <Typography sx={{ flex: 1 }}>
            {header.label}
            <Box component="span" sx={{ color: AppColors.secondaryText }}>
              {header.dates}
            </Box>
          </Typography>
          <Typography sx={{ fontWeight: 700, color: "#1565C0" }}>Change</Typography>
        </Box>
        {state.returns.length === 0 ? (
          <Box
            sx={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              color: "#616161",
            }}
          >
            <Typography>Click the + button</Typography>
            <Typography>to create a new sale return.</Typography>
          </Box>
        ) : (
          <>
            <ReturnsTallyBlock title={`${presetLabel(controller.radioValue)} Tally`} returns={state.returns} />
            <Box sx={{ px: "8px", pb: "8px" }}>
              <TextField
                fullWidth
                size="small"
                placeholder="Search orders by ID or Customer"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                sx={{ bgcolor: "white" }}
                slotProps={{
                  htmlInput: { "aria-label": "Search orders by ID or Customer" },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <Box
              role="list"
              aria-label="Sale returns"
              sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1, p: "0 8px 88px" }}
            >
              {shown.length === 0 ? (
                <Typography sx={{ textAlign: "center", mt: 4 }}>No Results.</Typography>
              ) : (
                shown.map((entry) => <ReturnRow key={entry.id} entry={entry} />)
              )}
            </Box>
          </>
        )}
        <CreateReturnMenu
          open={menuOpen}
          onToggle={() => setMenuOpen((open) => !open)}
          onInvoice={() => ask("invoice")}
          onCustomer={() => ask("phone")}
          onBlank={() => {
            // Back from the counter, the list shows its create button, not the menu left open.
            setMenuOpen(false);
            void controller.startBlank();
          }}
        />
        <IDInputSheet
          open={sheet !== null}
          mode={sheet ?? "invoice"}
          customers={sheet === "phone" ? controller.customers : []}
          validate={validate}
          findOrders={controller.findCustomerOrders}
          onDone={done}
        />
        {choosingRange && <ReturnRangeSheet controller={controller} onClose={() => setChoosingRange(false)} />}
      </Box>
    </NavigationSidebar>
  );
}
