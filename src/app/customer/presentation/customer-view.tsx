/*
 * Draws the customers page: a search box, two totals that double as filters, and a scrolling list
 * of cards. CustomerView takes the controller from useScreen and picks the loading page or the
 * list by the class of the controller's current state. CustomerList keeps the search, filter,
 * visible count and period as local state and derives the cards from them through shownCustomers.
 * Tapping a card opens that customer's ledger, and both adding and editing go through the same
 * customer sheet and the controller's insertCustomer.
 */
import { useMemo, useState, type UIEvent } from "react";
import { Avatar, Box, Fab, IconButton, InputBase, SvgIcon } from "@mui/material";
import { format, subDays } from "date-fns";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { UserType } from "../../../constants/enums";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { useScreen } from "../../../core/state_machine/use-screen";
import { translation } from "../../../gen_l10n/app-localizations";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { framePageSx, NavigationSidebar } from "../../../widgets/navigation-sidebar";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { ReportPeriodLine, ReportPeriodSheet } from "../../../widgets/report-grid/report-period-sheet";
import { ALL_TIME_PERIOD, periodOf } from "../../../widgets/report-grid/report-periods";
import { listMoneyText } from "../../ledger/domain/entity/ledger-money";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { CustomerController } from "./customer-controller";
import { addCustomerBottomsheet } from "./customer-form";
import { CustomerInitializationState, CustomerInitializedState } from "./customer-state-machine";
import { PAGE_SIZE, nextVisibleCount, shownCustomers, type BalanceFilter } from "./customer-list-paging";

// The darker shades of the ledger's red and green, so the figures read on white.
const GIVE_RED = AppColors.destructive;
/**
 * Red and green stand for direction, not for good or bad: red marks money the shop will give,
 * green money it will get, in the totals and on the cards alike.
 */
const GET_GREEN = AppColors.confirm;

/**
 * A total drawn as a toggle button. It holds no state: the parent says through on whether its
 * filter is active, and aria-pressed passes that on to assistive technology.
 */
function TotalBox({
  label,
  amount,
  on,
  tint,
  onTap,
}: {
  label: string;
  amount: string;
  on: boolean;
  /**
   * Has to be a six-digit hex colour, because the pressed background appends 33 to it as the alpha
   * channel, which is about 20% opacity.
   */
  tint: string;
  onTap: () => void;
}) {
  return (
    <Box
      component="button"
      aria-pressed={on}
      onClick={onTap}
      sx={{
        flex: 1,
        p: 1,
        border: `1px solid ${on ? tint : AppColors.thinBorder}`,
        borderRadius: "10px",
        bgcolor: on ? `${tint}33` : "#FFFFFF",
        color: on ? tint : AppColors.navy,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <Box sx={{ ...AppTheme.fontStyleSmall, color: "inherit" }}>{label}</Box>
      <Box sx={{ ...AppTheme.fontStyleRegularAndBold, color: "inherit" }}>{amount}</Box>
    </Box>
  );
}

/**
 * One customer's row. The balance block appears only when the sums are ready and the balance isn't
 * zero, so a settled customer and one still being calculated both show just the name and date. A
 * customer with an empty name gets "T" in the avatar.
 */
function CustomerCard({
  customer,
  credit,
  debit,
  precalculated,
  onOpen,
}: {
  customer: CustomerEntity;
  credit: number;
  debit: number;
  precalculated: boolean;
  onOpen: () => void;
}) {
  const t = translation();
  // Positive means the shop owes the customer. Credit 500 and debit 800 give -300, shown in green
  // as "you will get"; credit 300 and debit 100 give 200, shown in red as "you will give".
  const balance = credit - debit;
  return (
    <Box
      component="button"
      data-testid="customer-card"
      data-name={customer.name}
      onClick={onOpen}
      sx={{
        ...AppTheme.boxDecorationCard,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        border: 0,
        width: "100%",
        textAlign: "left",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <Avatar sx={{ bgcolor: AppColors.navy, color: AppColors.cream }}>{customer.name.charAt(0) || "T"}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppTheme.fontStyleRegularAndBold, overflow: "hidden", textOverflow: "ellipsis" }}>
          {customer.name}
        </Box>
        <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
          {format(customer.date, "MMM d, yyyy")}
        </Box>
      </Box>
      {precalculated && balance !== 0 && (
        <Box data-testid="customer-balance" sx={{ textAlign: "right" }}>
          <Box sx={{ ...AppTheme.fontStyleRegularAndBold, color: balance < 0 ? GET_GREEN : GIVE_RED }}>
            {listMoneyText(balance)}
          </Box>
          <Box sx={{ ...AppTheme.fontStyleSmall, color: balance < 0 ? GET_GREEN : GIVE_RED }}>
            {balance < 0 ? t.youWillGet : t.youWillGive}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function CustomerList({ controller, state }: { controller: CustomerController; state: CustomerInitializedState }) {
  const t = translation();
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<BalanceFilter>("none");
  // Counts cards drawn, not customers held. It starts at one page and is never reduced, even when
  // the filter changes.
  const [visible, setVisible] = useState(PAGE_SIZE);
  // The period the list is looked at for; All Time at first. The balances are whole-ledger ones.
  const [period, setPeriod] = useState(() =>
    periodOf(ALL_TIME_PERIOD, new Date(), { start: subDays(new Date(), 31), end: new Date() }),
  );
  const [periodOpen, setPeriodOpen] = useState(false);
  const { balances, isPrecalculated } = state;
  // Filtering walks the whole customer list, so the result is kept until the list, balances,
  // search or filter changes; scrolling or opening the period sheet reuses it.
  const shown = useMemo(
    () => shownCustomers(state.customers, balances, search, filter),
    [state.customers, balances, search, filter],
  );
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // The three measures give the pixels left below the view: 2000 high, scrolled 1350, with 560
    // visible leaves 90, which is under 100 and adds a page. The updater form builds on the latest
    // count when several scroll events arrive before a render.
    const box = event.currentTarget;
    // Another page of cards as the end comes near; a search shows all its matches at once.
    if (search === "" && box.scrollHeight - box.scrollTop - box.clientHeight < 100)
      setVisible((count) => nextVisibleCount(count, shown.length));
  };
  // Tapping the active total clears the filter; tapping the other one switches straight over, so
  // the two filters are never on together. The amounts stay whole-shop totals whichever is chosen.
  const toggle = (which: BalanceFilter) => setFilter((current) => (current === which ? "none" : which));
  const open = (customer: CustomerEntity) =>
    void sl.get(NavigationService).navigateTo(Routes.ledger, {
      arguments: {
        userId: customer.remoteId ?? "",
        userType: UserType.CUSTOMER,
        phoneNumber: customer.phone,
        // The ledger page calls this back with the customer and opening balance to edit, so the
        // sheet is opened from there yet still saves through this screen's controller.
        editCustomer: (edited, openingBalance) =>
          void addCustomerBottomsheet({ customer: edited, openingBalance, onSave: controller.insertCustomer }),
      },
    });
  // Without a customer the sheet opens in add mode. insertCustomer is handed over as a bare
  // function and called without its controller, so it must not rely on the caller to supply this.
  const add = () => void addCustomerBottomsheet({ onSave: controller.insertCustomer });
  // Slicing past the end is harmless: with 40 visible and 10 customers left by the filter, all 10
  // are drawn.
  const cards = search === "" ? shown.slice(0, visible) : shown;
  // The placeholder text depends on state.customers, not on cards, so a search without matches
  // leaves the list area blank instead of claiming there are no customers. An empty list reads as
  // loading until the balances are precalculated.
  return (
    <NavigationSidebar>
      <Box data-testid="customer-list" sx={framePageSx}>
        <CustomAppBar title={t.myCustomers.replace("\n", " ")} />
        <Box sx={{ background: AppColors.headerGradient, p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
          <InputBase
            placeholder={t.search}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            sx={{ bgcolor: "#FFFFFF", borderRadius: 1, px: 1, width: "100%" }}
            inputProps={{ "aria-label": "Search customers" }}
          />
          <Box sx={{ display: "flex", gap: 1 }}>
            <TotalBox
              label={t.youWillGive}
              amount={isPrecalculated ? listMoneyText(balances.totalToGive) : "..."}
              on={filter === "give"}
              tint={GIVE_RED}
              onTap={() => toggle("give")}
            />
            <TotalBox
              label={t.youWillGet}
              amount={isPrecalculated ? listMoneyText(balances.totalToGet) : "..."}
              on={filter === "get"}
              tint={GET_GREEN}
              onTap={() => toggle("get")}
            />
            <IconButton
              aria-label="All customers' entries"
              onClick={() => void sl.get(NavigationService).navigateTo(Routes.allCustomerLedgerReport)}
              sx={{ bgcolor: "#FFFFFF", borderRadius: "10px" }}
            >
              <SvgIcon>
                <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
              </SvgIcon>
            </IconButton>
          </Box>
        </Box>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            bgcolor: "#FFFFFF",
            borderBottom: `1px solid ${AppColors.thinBorder}`,
          }}
        >
          <ReportPeriodLine period={period} onChange={() => setPeriodOpen(true)} />
        </Box>
        <ReportPeriodSheet
          open={periodOpen}
          period={period}
          onClose={() => setPeriodOpen(false)}
          onApply={(next) => {
            // The sheet hands over its chosen period only on apply; closing it leaves the current
            // one in place.
            setPeriod(next);
            setPeriodOpen(false);
          }}
        />
        <Box
          data-testid="customer-scroll"
          onScroll={onScroll}
          sx={{ flex: 1, overflowY: "auto", p: 1.5, display: "flex", flexDirection: "column", gap: 1, pb: 10 }}
        >
          {state.customers.length === 0 ? (
            <Box sx={{ m: "auto", ...AppTheme.fontStyleRegular }}>
              {isPrecalculated ? "No Customers." : "Loading Your Customers"}
            </Box>
          ) : (
            cards.map((customer) => (
              <CustomerCard
                key={customer.remoteId}
                customer={customer}
                credit={balances.creditByCustomer.get(customer.remoteId ?? "") ?? 0}
                debit={balances.debitByCustomer.get(customer.remoteId ?? "") ?? 0}
                precalculated={isPrecalculated}
                onOpen={() => open(customer)}
              />
            ))
          )}
        </Box>
        <Fab
          aria-label="Add customer"
          onClick={add}
          sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: AppColors.navy, color: "#FFFFFF" }}
        >
          <SvgIcon>
            <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
          </SvgIcon>
        </Fab>
      </Box>
    </NavigationSidebar>
  );
}

/** "/my-customers": the shop's customers with their balances and what the shop will give and get. */
export function CustomerView() {
  // The controller is passed as a factory, so building it is left to useScreen instead of
  // happening on each render of this component.
  const [controller] = useScreen(() => new CustomerController());
  const state = controller.getCurrentState();
  // Comparing constructors matches the exact class. A subclass of either state would fall through
  // to the error, so a new state needs its own case here.
  switch (state.constructor) {
    case CustomerInitializationState:
      return <LoadingStateLight />;
    case CustomerInitializedState:
      return <CustomerList controller={controller} state={state as CustomerInitializedState} />;
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : CustomerView`);
  }
}
