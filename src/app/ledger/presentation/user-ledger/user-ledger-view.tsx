/*
 * Renders one party's ledger from the controller's state: a loader until the first entries arrive,
 * then the balance header, the entry cards and the two buttons that start a new entry.
 * UserLedgerView holds the controller and picks what to draw; LedgerBody derives the figures from
 * the current entries and sends taps to the controller or straight to navigation. CustomerMenu
 * joins the app bar once a customer's record has been read. The components never edit the entry
 * list themselves: an add or a delete shows up when the controller's live read delivers a new
 * list.
 */
import { useState } from "react";
import { Box, Button, IconButton, Menu, MenuItem, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { TransactionStatus, UserType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { translation } from "../../../../gen_l10n/app-localizations";
import { canPerformOp } from "../../../../utils/owner-identity";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { confirmDialog } from "../../../../widgets/confirm-dialog";
import { hideSnackbar } from "../../../../widgets/show-snackbar";
import { BalanceEntity } from "../../../customer/domain/entity/balance-entity";
import { balanceLabel, distinctEntries, ledgerBalance } from "../../domain/entity/ledger-balance";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import { balanceMoneyText } from "../../domain/entity/ledger-money";
import type { UserLedgerViewParams } from "../../domain/entity/ledger-view-params";
import { reminderLink, reminderText } from "../../domain/entity/payment-reminder";
import { EntryButtons, LedgerCard } from "../../../../widgets/ledger-card";
import { CustomScrollableSheet } from "../../../../widgets/custom-scrollable-sheet";
import { framePageSx, NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { downloadCustomerSheet, openLedgerStatement } from "../ledger-exports";
import { LoyaltyRow } from "./loyalty-row";
import { UserLedgerController } from "./user-ledger-controller";
import { UserLedgerInitializationState, UserLedgerInitializedState } from "./user-ledger-state-machine";

/**
 * Three dots of radius 2 stacked at x 12 and y 6, 12 and 18, which centres them in the 24-unit box
 * SvgIcon uses by default.
 */
const MENU =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z";

/**
 * The clicked element doubles as the open flag, so the menu is open exactly while anchor is not
 * null. Edit stays visible but disabled when the caller passed no editCustomer, whereas Delete and
 * both downloads are left out altogether without the deleteCustomer permission.
 */
function CustomerMenu({ controller, state }: { controller: UserLedgerController; state: UserLedgerInitializedState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const edit = () => {
    close();
    const { editCustomer } = controller.params;
    if (!state.user || !editCustomer) return;
    // The opening balance is kept as a flagged ledger entry, so it has to be looked up to prefill
    // the form. An opening entry of 500 in credit becomes a BalanceEntity of "500" with the credit
    // status; with no such entry the second argument is undefined.
    const opening = state.entries.find((entry) => entry.isOpeningBalance);
    editCustomer(state.user, opening && new BalanceEntity(String(opening.amount), opening.transactionStatus));
  };
  return (
    <>
      <IconButton aria-label="Customer menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: "#FFFFFF" }}>
        <SvgIcon>
          <path d={MENU} />
        </SvgIcon>
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem onClick={edit} disabled={!controller.params.editCustomer}>
          Edit
        </MenuItem>
        {canPerformOp("deleteCustomer") && (
          <MenuItem
            onClick={() => {
              close();
              // Deletion waits for a yes. It is given state.entries as delivered, not the
              // distinctEntries result used by the exports, because the controller removes the
              // stored entries one at a time before it removes the customer.
              void confirmDialog(
                "Are you sure you want to delete this Customer?\nThis will also delete customer's ledger entries.",
              ).then((yes) => yes && void controller.deleteCustomer(state.entries));
            }}
          >
            Delete
          </MenuItem>
        )}
        {canPerformOp("deleteCustomer") && (
          <MenuItem
            onClick={() => {
              close();
              // The statement needs the customer's record as well as the entries, so without a
              // record the click only closes the menu.
              if (state.user) void openLedgerStatement(state.user, distinctEntries(state.entries));
            }}
          >
            Download PDF
          </MenuItem>
        )}
        {canPerformOp("deleteCustomer") && (
          <MenuItem
            onClick={() => {
              close();
              // Unlike the statement, the sheet is built from the entries alone and does not wait
              // for the customer's record.
              void downloadCustomerSheet(distinctEntries(state.entries));
            }}
          >
            Download Excel Sheet
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * Holds no state of its own, so each new entry list or customer record redraws everything from
 * scratch. The cashBook flag switches the title, the labels, the card kind and the navigation
 * arguments between the shop's own book and a customer's ledger.
 */
function LedgerBody({ controller, state }: { controller: UserLedgerController; state: UserLedgerInitializedState }) {
  const t = translation();
  const { params } = controller;
  const cashBook = params.userType === UserType.SELF;
  // The balance and the cards below both work from this one list, so the header's figure rests on
  // the same entries the user can see.
  const entries = distinctEntries(state.entries);
  const { balance } = ledgerBalance(entries);
  const label = balanceLabel(balance, cashBook);
  // A customer named Ram gives "Ram's Ledger". Until the record is read the name part is empty and
  // only " Ledger" remains.
  const title = cashBook ? "Self Ledger" : `${state.user ? `${state.user.name}'s` : ""} Ledger`;
  const navigation = sl.get(NavigationService);
  // The form saves through controller.addLedger, which closes the form on success and leaves it
  // open on failure. It can be passed bare because it is an arrow-function property and keeps its
  // own this.
  const addEntry = (transactionStatus: TransactionStatus) =>
    void navigation.navigateTo(Routes.addLedgerEntry, {
      arguments: { userId: params.userId, userType: params.userType, transactionStatus, onSave: controller.addLedger },
    });
  // Opens the same route as a new entry, but with ledgerEntity filled in. For the cash book the
  // status argument is CREDIT whatever the entry's own status is.
  const showEntry = (entry: LedgerEntity) =>
    void navigation.navigateTo(Routes.addLedgerEntry, {
      arguments: {
        userId: params.userId,
        userType: params.userType,
        transactionStatus: cashBook ? TransactionStatus.CREDIT : entry.transactionStatus,
        ledgerEntity: entry,
        // Nothing is written here, as the entry is only being viewed. The snackbar has to go
        // first, since one still showing would take the back step and leave the form open; the
        // resolved true matches the promise that addLedger gives.
        onSave: () => {
          hideSnackbar();
          navigation.navigateBack();
          return Promise.resolve(true);
        },
      },
    });
  // The controller decides between the two targets: it calls the callback when the entry has no
  // bill number or nobody is signed in, and otherwise looks for the bill to open.
  const view = (entry: LedgerEntity) => void controller.openEntry(entry, () => showEntry(entry));
  const openRecords = () =>
    void navigation.navigateTo(Routes.userLedgerRecords, {
      arguments: {
        userType: params.userType,
        userId: params.userId,
        name: cashBook ? "Self" : (state.user?.name ?? ""),
      },
    });
  const remind = () => {
    // The customer's record has the newer say on the number; the one passed to the screen serves
    // until that record is read.
    const phone = state.user?.phone ?? params.phoneNumber;
    window.open(reminderLink(phone, reminderText(balance, controller.getCustomerShopName())), "_blank", "noopener");
  };
  // The darker shades of the entry colours, so the figures read on white.
  const tone = label.tone === "get" ? AppColors.confirm : AppColors.destructive;
  // An opening-balance card gets no onView, so it cannot be opened from the list; its amount is
  // reached through Edit in the menu. Cards are keyed by remoteId, or by localId while there is
  // none, so a card is mounted afresh when its entry gains a remote id. The past-orders button
  // passes an empty string when no phone number is known, and openPastOrders then returns without
  // fetching or navigating.
  return (
    <NavigationSidebar>
      <Box data-testid="user-ledger" sx={framePageSx}>
        <CustomAppBar
          title={title}
          trailing={
            controller.isCustomer && state.user ? <CustomerMenu controller={controller} state={state} /> : undefined
          }
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <CustomScrollableSheet
            partyType={cashBook ? UserType.SELF : UserType.CUSTOMER}
            background={
              <Box data-testid="ledger-header" sx={{ height: "100%", bgcolor: AppColors.cream }}>
                <Box
                  sx={{
                    background: AppColors.headerGradient,
                    color: AppColors.cream,
                    p: 1.5,
                    display: "flex",
                    flexDirection: "column",
                    gap: 1,
                  }}
                >
                  <LoyaltyRow customer={cashBook ? undefined : state.user} onRemind={cashBook ? undefined : remind} />
                  <Box
                    component="button"
                    data-testid="ledger-balance"
                    onClick={openRecords}
                    sx={{
                      ...AppTheme.boxDecorationBorders,
                      p: 1.5,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "space-between",
                      color: AppColors.navy,
                      cursor: "pointer",
                      fontFamily: "inherit",
                      textAlign: "left",
                    }}
                  >
                    {label.key === null ? (
                      <Box sx={AppTheme.fontStyleRegularAndBold}>No balance</Box>
                    ) : (
                      <>
                        <Box sx={{ ...AppTheme.fontStyleRegular, color: tone }}>{t[label.key]}</Box>
                        <Box sx={{ ...AppTheme.fontStyleLargeAndBold, color: tone }}>
                          {balanceMoneyText(balance, cashBook)}
                        </Box>
                      </>
                    )}
                  </Box>
                </Box>
                {!cashBook && (
                  <Button
                    onClick={() => void controller.openPastOrders(state.user?.phone ?? params.phoneNumber ?? "")}
                    sx={{ textTransform: "none", alignSelf: "center" }}
                  >
                    See all past orders of this customer
                  </Button>
                )}
              </Box>
            }
          >
            <Box data-testid="ledger-entries" sx={{ p: 1.5, pb: 12, display: "flex", flexDirection: "column", gap: 1 }}>
              {entries.length === 0 ? (
                <Box sx={{ m: "auto", ...AppTheme.fontStyleRegular }}>{t.noEntriesYet}</Box>
              ) : (
                entries.map((entry) => (
                  <LedgerCard
                    key={entry.remoteId ?? entry.localId}
                    entry={entry}
                    kind={cashBook ? "none" : "customer"}
                    onView={entry.isOpeningBalance ? undefined : view}
                    onDelete={(e) => void controller.deleteLedger(e)}
                  />
                ))
              )}
            </Box>
          </CustomScrollableSheet>
        </Box>
        <EntryButtons got={cashBook ? t.inText : "You got"} gave={cashBook ? t.out : "You gave"} onEntry={addEntry} />
      </Box>
    </NavigationSidebar>
  );
}

/** "/ledger": a customer's credit ledger or the shop's cash book, with its balance and entries. */
export function UserLedgerView({ args }: { args: UserLedgerViewParams }) {
  const [controller] = useScreen(() => new UserLedgerController(args));
  const state = controller.state;
  // Matching on the constructor is exact, unlike instanceof: a subclass of either state would not
  // match and would end in the throw below. A new state class therefore needs a case of its own
  // here. The match is also what justifies the cast, as the compiler does not narrow the type from
  // it.
  switch (state.constructor) {
    case UserLedgerInitializationState:
      return <LoadingStateLight />;
    case UserLedgerInitializedState:
      return <LedgerBody controller={controller} state={state as UserLedgerInitializedState} />;
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : UserLedgerView`);
  }
}
