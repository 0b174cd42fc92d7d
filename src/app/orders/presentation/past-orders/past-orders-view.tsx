/*
 * Shows past bills for a date range and payment filter, and lets the user change both. The
 * controller's state decides what is drawn: the first render starts a load, and a loaded state
 * brings up the body with its tally, search box, chips and list. Chips and the filter sheet never
 * alter the bills themselves; they ask the controller for a new load, and the list follows from
 * the state it produces. The sheet works on its own draft and hands it over in one piece when
 * applied. A customer's phone in the route arguments swaps the range controls for that customer's
 * bills.
 */
import { useMemo, useState } from "react";
import { Box, Button, Chip, Drawer, FormControlLabel, Radio, TextField, Typography } from "@mui/material";
import { addDays, startOfDay, subYears } from "date-fns";
import { AppColors } from "../../../../config/app-theme";
import { Routes } from "../../../../core/navigation_service/route-names";
import { useRouteArguments } from "../../../../core/navigation_service/route-arguments";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { appNavigation } from "../../../../widgets/app-navigation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { ErrorStateView } from "../../../../widgets/error-state-view";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { showToast } from "../../../../widgets/show-toast";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { BillOptionsSheet } from "./bill-options-sheet";
import { BillList } from "./bill-list";
import { PastOrdersController } from "./past-orders-controller";
import {
  ALL_TIME,
  CHIP_ORDER,
  CUSTOM,
  dateRowLabel,
  FILTERS,
  PAST_COLLECTION,
  PRESETS,
  presetLabel,
  presetRange,
  TODAY,
  yearRange,
} from "./past-orders-filters";
import {
  PastOrdersErrorState,
  PastOrdersInitializationState,
  PastOrdersInitializedState,
  PastOrdersLoadingState,
} from "./past-orders-states";
import { SalesTallyCard } from "./sales-tally-card";

/** The route's argument: a customer's phone lists every bill of that customer. */
export interface PastOrdersViewParams {
  phone?: string;
}

/** "/past-orders": the shop's past bills by range and payment filter, with the range's tally. */
export function PastOrdersView() {
  // The screen can be opened without arguments, and the empty object makes that case read as
  // having no phone.
  const params = useRouteArguments<PastOrdersViewParams>() ?? {};
  const [controller] = useScreen(() => new PastOrdersController());
  const state = controller.state;
  // Compares the exact class, so a subclass of one of these states would reach the default branch
  // and throw. The comparison does not narrow the type either, hence the cast for the body.
  switch (state.constructor) {
    case PastOrdersInitializationState: {
      // Runs during render, which React may repeat before the state moves on; firstLoad itself
      // makes sure that only one load starts per controller.
      firstLoad(controller, params.phone);
      return <LoadingStateLight />;
    }
    case PastOrdersLoadingState:
      return <LoadingStateLight />;
    case PastOrdersInitializedState:
      return (
        <PastOrdersBody controller={controller} state={state as PastOrdersInitializedState} phone={params.phone} />
      );
    case PastOrdersErrorState:
      return <ErrorStateView />;
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : PastOrdersView`);
  }
}

/**
 * Kept outside the component so that it outlives single renders. Its keys are controllers held
 * weakly: a new controller loads afresh, and an abandoned one can still be garbage collected.
 */
const started = new WeakSet<PastOrdersController>();
/**
 * Starts the opening load once per controller. The controller is marked before the call, so a
 * render triggered by the load itself finds it already started.
 */
function firstLoad(controller: PastOrdersController, phone: string | undefined): void {
  if (started.has(controller)) return;
  started.add(controller);
  const today = startOfDay(new Date());
  // The end is midnight five days ahead, so all of today lies inside the range.
  const end = addDays(today, 5);
  // An empty phone counts as none and loads today's bills with filter 0. A real one loads that
  // customer's bills from twenty years back. Both calls take the end date before the start date,
  // and since both are Dates the compiler would not notice a swap.
  if (phone) controller.getAllOrdersForCustomer(phone, startOfDay(subYears(today, 20)), end);
  else void controller.getOrders(end, 0, today);
}

const day = (date: Date | null) => (date ? date.toISOString().slice(0, 10) : "");

function PastOrdersBody({
  controller,
  state,
  phone,
}: {
  controller: PastOrdersController;
  state: PastOrdersInitializedState;
  /**
   * When set, the date row, tally, search box and chips are left out, leaving the list, the
   * returns button and the bill sheet.
   */
  phone?: string;
}) {
  const [preset, setPreset] = useState(TODAY);
  // Remembered for the date row and for seeding the sheet; the chips reload with the dates held in
  // the controller's state instead.
  const [range, setRange] = useState({ start: state.startDate, end: state.endDate });
  // Index into FILTERS picked in the sheet. It takes effect only with "All Time", where the chip
  // row is hidden.
  const [mode, setMode] = useState(0);
  // Stays undefined unless a single year of "All Time" was picked.
  const [year, setYear] = useState<number | undefined>();
  const [search, setSearch] = useState("");
  const [sheet, setSheet] = useState(false);
  // The bill whose options sheet is open, or null when there is none. The controller receives the
  // setter when a card is tapped, and closing the sheet sets null again.
  const [bill, setBill] = useState<OrderEntity | null>(null);
  // Recomputed only when the state object or the search text changes, so a new load has to arrive
  // as a new state object to be seen. The tally card, its count and the list all read this one
  // result.
  const shown = useMemo(() => controller.searched(state, search), [controller, state, search]);
  const label = dateRowLabel(preset, range.start, range.end, year);

  // Keeps the loaded range and changes only the filter. Tapping the active chip does nothing,
  // which spares a reload, and past collections go through a controller call of their own.
  const chooseChip = (index: number) => {
    if (index === state.filterIndex) return;
    if (index === PAST_COLLECTION) controller.getOrdersWithPastCollection(state.endDate, index, state.startDate);
    else void controller.getOrders(state.endDate, index, state.startDate);
  };
  // Takes over the sheet's whole choice: it closes the sheet, stores what the labels and the next
  // opening need, then loads.
  const apply = (chosen: { preset: number; start: Date; end: Date; mode: number; year?: number }) => {
    setSheet(false);
    setPreset(chosen.preset);
    setRange({ start: chosen.start, end: chosen.end });
    setMode(chosen.mode);
    // Choices without a year pass undefined here, which clears the year left in the date row by an
    // earlier choice.
    setYear(chosen.year);
    // "All Time" takes its filter from the sheet because its chips are hidden. Other presets keep
    // the active one: with filter 2 loaded, switching to "This Week" loads the week with filter 2.
    const index = chosen.preset === ALL_TIME ? chosen.mode : state.filterIndex;
    void controller.getOrders(chosen.end, index, chosen.start);
  };

  return (
    <NavigationSidebar>
      <Box
        data-testid="past-orders"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#F2F2F2" }}
      >
        <CustomAppBar title="Past Orders" />
        {!phone && (
          <>
            <Box
              role="button"
              data-testid="date-row"
              onClick={() => setSheet(true)}
              sx={{ display: "flex", justifyContent: "space-between", p: "10px 12px", cursor: "pointer" }}
            >
              <Typography>
                {label.name}
                <Box component="span" sx={{ color: AppColors.secondaryText }}>
                  {label.dates}
                </Box>
              </Typography>
              <Typography sx={{ color: "#1565C0", fontWeight: 800 }}>Change</Typography>
            </Box>
            <SalesTallyCard data={shown.tally} name={presetLabel(preset)} count={shown.bills.length} />
            <Box sx={{ px: "8px" }}>
              <TextField
                fullWidth
                size="small"
                placeholder="Search "
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                slotProps={{ htmlInput: { "data-testid": "bill-search" } }}
              />
            </Box>
            {preset !== ALL_TIME && (
              <Box sx={{ display: "flex", gap: "6px", p: "8px", overflowX: "auto", flexShrink: 0 }}>
                {CHIP_ORDER.map((index) => (
                  <Chip
                    key={index}
                    label={FILTERS[index].label}
                    color={index === state.filterIndex ? "primary" : "default"}
                    onClick={() => chooseChip(index)}
                  />
                ))}
              </Box>
            )}
          </>
        )}
        <BillList bills={shown.bills} onTap={(card) => controller.openBill(card, setBill)} />
        <Button
          variant="contained"
          onClick={() => void appNavigation().navigateTo(Routes.returns)}
          sx={{ position: "absolute", right: 16, bottom: 16, borderRadius: "28px", bgcolor: "#172A43" }}
        >
          Returns &amp; Exchange
        </Button>
        <BillOptionsSheet bill={bill} controller={controller} onClose={() => setBill(null)} />
        {sheet && (
          <FilterSheet preset={preset} range={range} mode={mode} onCancel={() => setSheet(false)} onApply={apply} />
        )}
      </Box>
    </NavigationSidebar>
  );
}

/** Presets, the payment filter of "All Time", and a custom range; "Apply" loads the choice. */
function FilterSheet(props: {
  preset: number;
  range: { start: Date; end: Date };
  mode: number;
  onCancel: () => void;
  /**
   * The year is passed only when a year chip was tapped.
   */
  onApply: (chosen: { preset: number; start: Date; end: Date; mode: number; year?: number }) => void;
}) {
  // These are drafts seeded from the props. The sheet is mounted anew at each opening, so
  // cancelling drops them and the screen keeps its earlier choice.
  const [preset, setPreset] = useState(props.preset);
  const [range, setRange] = useState(props.range);
  const [mode, setMode] = useState(props.mode);
  // Starts empty at each opening, so a custom range has to be picked again even when "Custom" is
  // already selected.
  const [custom, setCustom] = useState<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  // Swaps the sheet's content for the year step, the second half of applying "All Time".
  const [askYear, setAskYear] = useState(false);
  const choose = (value: number) => {
    setPreset(value);
    // The range is worked out at the moment of the tap. A null result leaves the previous range in
    // place.
    const next = presetRange(value, new Date());
    if (next) setRange(next);
  };
  // Ends in one of three ways: a custom range needs both dates, "All Time" moves on to the year
  // step without applying yet, and any other preset is handed over with its computed range.
  const apply = () => {
    if (preset === CUSTOM) {
      // Returning here leaves the sheet open with nothing applied, so the missing date can still
      // be filled in.
      if (!custom.start || !custom.end) return showToast("Please select start and end date");
      return props.onApply({ preset, start: custom.start, end: custom.end, mode });
    }
    if (preset === ALL_TIME) return setAskYear(true);
    props.onApply({ preset, ...range, mode });
  };
  // Returns the change handler for one end of the range and leaves the other end as it was.
  const pickDate = (which: "start" | "end") => (event: { target: { value: string } }) => {
    // Building the date from its parts gives local midnight, whereas parsing the "2025-03-08"
    // string directly would give midnight UTC. A cleared field splits into a single empty text,
    // which becomes 0, so the check on y skips it and the earlier date stays.
    const [y, m, d] = event.target.value.split("-").map(Number);
    if (y) setCustom({ ...custom, [which]: new Date(y, m - 1, d) });
  };
  // The year chips run from this year down to 2020: in 2025 the length is 2025 - 2019 = 6, giving
  // 2025 to 2020.
  const thisYear = new Date().getFullYear();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onCancel}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 30, borderTopRightRadius: 30, p: "16px" } } }}
    >
      <Box data-testid="filter-sheet">
        {askYear ? (
          <Box data-testid="year-dialog">
            <Typography sx={{ fontWeight: 600, mb: "8px" }}>Select Year</Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
              {Array.from({ length: thisYear - 2019 }, (_, i) => thisYear - i).map((y) => (
                <Chip
                  key={y}
                  label={String(y)}
                  onClick={() => props.onApply({ preset, ...yearRange(y), mode, year: y })}
                />
              ))}
            </Box>
            <Button onClick={() => props.onApply({ preset, ...range, mode })}>All years</Button>
          </Box>
        ) : (
          <>
            {PRESETS.slice(0, 6).map((name, i) => (
              <FormControlLabel
                key={name}
                sx={{ display: "flex" }}
                control={<Radio checked={preset === i + 1} onChange={() => choose(i + 1)} />}
                label={name}
              />
            ))}
            {preset === ALL_TIME && (
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", my: "6px" }}>
                {FILTERS.map((filter, index) => (
                  <Chip
                    key={filter.label}
                    label={filter.label}
                    onClick={() => setMode(index)}
                    sx={
                      mode === index
                        ? { bgcolor: "#172A43", color: "#FFFFFF" }
                        : { bgcolor: "#FFFFFF", color: "#1565C0" }
                    }
                  />
                ))}
              </Box>
            )}
            <FormControlLabel
              sx={{ display: "flex" }}
              control={<Radio checked={preset === CUSTOM} onChange={() => setPreset(CUSTOM)} />}
              label="Custom"
            />
            {preset === CUSTOM && (
              <Box sx={{ display: "flex", gap: "8px" }}>
                <TextField
                  type="date"
                  label="Start Date"
                  value={day(custom.start)}
                  onChange={pickDate("start")}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
                <TextField
                  type="date"
                  label="End Date"
                  value={day(custom.end)}
                  onChange={pickDate("end")}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
              </Box>
            )}
            <Box sx={{ display: "flex", gap: "8px", mt: "12px" }}>
              <Button fullWidth variant="contained" sx={{ bgcolor: "#000000" }} onClick={props.onCancel}>
                Cancel
              </Button>
              <Button fullWidth variant="contained" sx={{ bgcolor: AppColors.confirm }} onClick={apply}>
                Apply
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Drawer>
  );
}
