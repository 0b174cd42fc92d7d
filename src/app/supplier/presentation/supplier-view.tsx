/*
 * Draws the supplier list screen from its controller: a loading view first, then the range line,
 * search box, totals and cards. SupplierView obtains the controller and body picks the view by the
 * class of the current state. The suppliers and the two header amounts arrive in that state, while
 * the search text, filter and range are read from the controller, and the two are combined on each
 * render. Taps and typing call controller methods, so the components here hold no state of their
 * own.
 */
import { Avatar, Box, Fab, IconButton, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../config/app-theme";
import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { useScreen } from "../../../core/state_machine/use-screen";
import { translation } from "../../../gen_l10n/app-localizations";
import { addSupplierBottomsheet } from "../../../widgets/add-supplier/add-supplier-bottomsheet";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { NavigationSidebar } from "../../../widgets/navigation-sidebar";
import { PeriodLine, ReportPeriodSheet } from "../../../widgets/report-grid/report-period-sheet";
import { periodDisplayName } from "../../../widgets/report-grid/report-periods";
import { listMoneyText } from "../../ledger/domain/entity/ledger-money";
import { shownSuppliers, SupplierController } from "./list/supplier-controller";
import {
  owedTo,
  SupplierInitializedState,
  SupplierInitializingState,
  type SupplierState,
} from "./list/supplier-states";

/**
 * The two tints fill a total only while its filter is on; otherwise its background is transparent.
 */
const LIGHT_RED = "#FBE9E9";
const LIGHT_GREEN = "#E7F4EA";

/**
 * The whole row is one native button, so it can be focused and pressed from the keyboard; its
 * border, background and font are reset to look like a list row.
 */
function SupplierCard({ supplier, onOpen }: { supplier: SupplierEntity; onOpen: () => void }) {
  const t = translation();
  // This is the balance over every entry, while the header adds up the chosen range, so the cards
  // need not sum to the totals above them. An owed of 500 shows in the destructive colour as "you
  // will give", -120 in the confirm colour as "you will get", and 0 leaves the amount out.
  const owed = owedTo(supplier);
  // An empty name makes charAt(0) return an empty string, so the avatar falls back to "T". The
  // name's column needs minWidth 0: a flex item otherwise refuses to shrink below its content, and
  // a long name would push the amount out instead of being cut with an ellipsis.
  return (
    <Box
      component="button"
      onClick={onOpen}
      data-testid="supplier-card"
      data-name={supplier.name}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: "12px 16px",
        width: "100%",
        border: 0,
        borderBottom: `1px solid ${AppColors.thinBorder}`,
        bgcolor: "transparent",
        textAlign: "left",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <Avatar sx={{ bgcolor: AppColors.navy, color: "#FFFFFF", width: 40, height: 40 }}>
        {supplier.name.charAt(0) || "T"}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...AppTheme.fontStyleRegularAndBold }} noWrap>
          {supplier.name}
        </Typography>
        <Typography sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
          {format(supplier.date, "MMM d, yyyy")}
        </Typography>
      </Box>
      {owed !== 0 && (
        <Box sx={{ textAlign: "right", color: owed > 0 ? AppColors.destructive : AppColors.confirm }}>
          <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, color: "inherit" }}>{listMoneyText(owed)}</Typography>
          <Typography sx={{ ...AppTheme.fontStyleSmall, color: "inherit" }}>
            {owed > 0 ? t.youWillGive : t.youWillGet}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * One half of the totals card, doubling as a toggle for the matching filter. It reports its
 * pressed state through aria-pressed, since colour alone would not reach a screen reader.
 */
function TotalPart({
  caption,
  amount,
  color,
  background,
  on,
  onTap,
  testId,
}: {
  caption: string;
  amount: number;
  /**
   * The amount keeps this colour at all times; the caption takes it only while the filter is on
   * and is navy otherwise.
   */
  color: string;
  background: string;
  /**
   * Passed in from the controller's filter. That filter holds one value, so the give and get
   * halves cannot both be on.
   */
  on: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
      sx={{
        flex: 1,
        border: 0,
        borderRadius: "8px",
        p: "10px 8px",
        cursor: "pointer",
        fontFamily: "inherit",
        textAlign: "center",
        bgcolor: on ? background : "transparent",
      }}
    >
      <Typography sx={{ ...AppTheme.fontStyleSmall, color: on ? color : AppColors.navy }}>{caption}</Typography>
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, color }}>{listMoneyText(amount)}</Typography>
    </Box>
  );
}

/** The loaded list: range, search, the two totals with their filters, and a card per supplier. */
function SupplierInitializedStateView({
  state,
  controller,
}: {
  state: SupplierInitializedState;
  controller: SupplierController;
}) {
  const t = translation();
  const header = periodDisplayName(controller.range);
  // Search and filter narrow only the cards. The header amounts come straight from the state, so
  // typing a name does not change them.
  const shown = shownSuppliers(state.suppliers, controller.search, controller.filter);
  // "No suppliers yet" depends on the full list, so a search without a match leaves the area blank
  // rather than claiming there are no suppliers. Cards are keyed by remote id, with the name as
  // fallback; two suppliers lacking an id need different names to keep their keys distinct.
  // openAllSupplierReport, applyRange and pickRange are handed over without a wrapper, so they
  // must not depend on being called as controller methods to find "this".
  return (
    <>
      <Box sx={{ display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
        <PeriodLine
          label={header.label}
          dates={header.dates}
          onChange={() => controller.openRangeSheet(true)}
          testId="supplier-range"
        />
      </Box>
      <Box sx={{ p: "10px 16px", background: `linear-gradient(90deg, ${AppColors.navy}, #2B4A73)` }}>
        <TextField
          fullWidth
          size="small"
          placeholder={t.search}
          value={controller.search}
          onChange={(event) => controller.setSearch(event.target.value)}
          sx={{ bgcolor: "#FFFFFF", borderRadius: "8px" }}
          slotProps={{ htmlInput: { "data-testid": "supplier-search" } }}
        />
      </Box>
      <Box
        sx={{
          ...AppTheme.boxDecorationCard,
          display: "flex",
          alignItems: "center",
          gap: 1,
          m: "10px 16px",
          p: "6px",
        }}
      >
        <TotalPart
          caption={t.youWillGive}
          amount={state.amountToGive}
          color={AppColors.destructive}
          background={LIGHT_RED}
          on={controller.filter === "give"}
          onTap={() => controller.toggleFilter("give")}
          testId="suppliers-give"
        />
        <TotalPart
          caption={t.youWillGet}
          amount={state.amountToGet}
          color={AppColors.confirm}
          background={LIGHT_GREEN}
          on={controller.filter === "get"}
          onTap={() => controller.toggleFilter("get")}
          testId="suppliers-get"
        />
        <IconButton aria-label="All supplier ledger report" onClick={controller.openAllSupplierReport}>
          <Typography component="span" sx={{ fontSize: 22, color: AppColors.navy }}>
            ›
          </Typography>
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", pb: 10 }}>
        {state.suppliers.length === 0 ? (
          <Typography sx={{ ...AppTheme.fontStyleRegular, p: 3, textAlign: "center" }}>No suppliers yet</Typography>
        ) : (
          shown.map((supplier) => (
            <SupplierCard
              key={supplier.remoteId ?? supplier.name}
              supplier={supplier}
              onOpen={() => void controller.openLedger(supplier)}
            />
          ))
        )}
      </Box>
      <ReportPeriodSheet
        open={controller.rangeSheetOpen}
        period={controller.range}
        onClose={() => controller.openRangeSheet(false)}
        onApply={controller.applyRange}
        onPick={controller.pickRange}
      />
    </>
  );
}

function body(state: SupplierState, controller: SupplierController) {
  // Compares the exact class, not instanceof, so a subclass of either state would fall through to
  // the default.
  switch (state.constructor) {
    case SupplierInitializingState:
      return <LoadingStateLight />;
    case SupplierInitializedState:
      // The cast is needed because switching on the constructor does not narrow the type of state.
      return <SupplierInitializedStateView state={state as SupplierInitializedState} controller={controller} />;
    default:
      // A new state class needs its own case above, or the screen throws while rendering.
      throw new Error(`Supplier list: no view for ${state.constructor.name}`);
  }
}

/** "/my-suppliers": the shop's suppliers with what each is owed, live from the device. */
export function SupplierView() {
  const t = translation();
  // The controller is passed as a factory, so evaluating this line on a later render does not
  // itself construct another one.
  const [controller] = useScreen(() => new SupplierController());
  // The minHeight 0 on the nested columns lets the card list shrink and scroll inside the screen
  // instead of stretching it. The add button is fixed over that list, whose bottom padding keeps
  // the last card reachable. In the title, replace with a string pattern swaps only the first line
  // break for a space.
  return (
    <NavigationSidebar>
      <Box
        data-testid="supplier-view"
        sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, bgcolor: AppColors.cream }}
      >
        <CustomAppBar title={t.mySuppliers.replace("\n", " ")} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            maxWidth: 720,
            width: "100%",
            mx: "auto",
          }}
        >
          {body(controller.state, controller)}
        </Box>
        <Fab
          variant="extended"
          aria-label="Add Supplier"
          onClick={() => void addSupplierBottomsheet(controller.insertSupplier)}
          sx={{
            position: "fixed",
            right: 24,
            bottom: 24,
            bgcolor: AppColors.confirm,
            // MUI's hover grey would leave the white label unreadable.
            "&:hover": { bgcolor: AppColors.confirm },
            color: "#FFFFFF",
            textTransform: "none",
          }}
        >
          + Add Supplier
        </Fab>
      </Box>
    </NavigationSidebar>
  );
}
