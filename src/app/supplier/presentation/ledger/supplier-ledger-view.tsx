/*
 * Draws one supplier's ledger and passes what the user does on it to a SupplierLedgerController.
 * The controller's state picks the content: a loader, the ledger with its balance, products and
 * entries, or the reorder list in place of the whole page. The parts below the top component hold
 * no state of their own; they read the state and the controller they are given. Editing and
 * deleting the supplier start in the app bar, new purchases and payments in the buttons at the
 * bottom.
 */
import { Box, Button, Chip, IconButton, Typography } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { translation } from "../../../../gen_l10n/app-localizations";
import { canPerformOp } from "../../../../utils/owner-identity";
import { addSupplierBottomsheet } from "../../../../widgets/add-supplier/add-supplier-bottomsheet";
import { confirmDialog } from "../../../../widgets/confirm-dialog";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { DefaultProductImage } from "../../../../widgets/default-product-image";
import { LedgerCard } from "../../../../widgets/ledger-card";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { balanceMoneyText } from "../../../ledger/domain/entity/ledger-money";
import { figureText } from "../../domain/purchase-lines";
import { MoreRowsSentinel } from "../../../../widgets/more-rows-sentinel";
import { isPurchase } from "../../../ledger/domain/entity/purchase-links";
import { SupplierReorderStateView } from "./reorder-view";
import { opensPurchasePage, SupplierLedgerController } from "./supplier-ledger-controller";
import type { SupplierLedgerViewParam } from "./supplier-ledger-param";
import {
  SupplierLedgerInitializationState,
  SupplierLedgerInitializedState,
  SupplierReorderState,
  type SupplierLedgerState,
} from "./supplier-ledger-states";

/**
 * The sign carries the meaning: above 0 the shop owes the supplier, below 0 the supplier owes the
 * shop. A balance of 2000 reads youWillGive in the destructive colour, one of -300 youWillGet in
 * the confirm colour, and 0 reads "No balance" with no amount beside it.
 */
function BalanceBox({ balance, onOpen }: { balance: number; onOpen: () => void }) {
  const t = translation();
  const label = balance === 0 ? "No balance" : balance > 0 ? t.youWillGive : t.youWillGet;
  // A real button element, so the whole card can be reached and pressed from the keyboard. The
  // border, font and alignment settings undo the browser's own button look.
  return (
    <Box
      component="button"
      type="button"
      onClick={onOpen}
      data-testid="supplier-balance"
      sx={{
        ...AppTheme.boxDecorationCard,
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 2,
        border: 0,
        width: "100%",
        cursor: "pointer",
        fontFamily: "inherit",
        textAlign: "left",
      }}
    >
      <Typography sx={{ ...AppTheme.fontStyleRegular, flex: 1 }}>{label}</Typography>
      {balance !== 0 && (
        <Typography
          sx={{
            ...AppTheme.fontStyleRegularAndBold,
            color: balance > 0 ? AppColors.destructive : AppColors.confirm,
          }}
        >
          {balanceMoneyText(balance)}
        </Typography>
      )}
      <Typography component="span" sx={{ fontSize: 20, color: AppColors.navy }}>
        ›
      </Typography>
    </Box>
  );
}

/**
 * The tile never shrinks, so a long list of products scrolls sideways instead of being squeezed.
 * Its width is 90% of the row up to 320px: a 300px row gives 270px and leaves the edge of the next
 * tile in view, while a 696px row gives 320px. A missing or empty image falls back to the default
 * picture.
 */
function ProductTile({ product }: { product: ProductEntity }) {
  // The text column needs minWidth 0. Without it a flex child is not made narrower than its
  // content, and a long title would push out of the tile instead of being cut by noWrap.
  return (
    <Box
      data-testid="supplier-product"
      sx={{
        ...AppTheme.boxDecorationCard,
        flex: "0 0 auto",
        width: "min(90%, 320px)",
        display: "flex",
        gap: 1.25,
        p: 1.25,
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ width: 56, flexShrink: 0 }}>
        {product.image ? (
          <Box component="img" src={product.image} alt="" sx={{ width: 56, height: 56, objectFit: "cover" }} />
        ) : (
          <DefaultProductImage height={56} />
        )}
      </Box>
      <Box sx={{ minWidth: 0, ...AppTheme.fontStyleSmall }}>
        <Typography sx={{ ...AppTheme.fontStyleSmallAndBold }} noWrap>
          {product.title}
        </Typography>
        <Box>Stock: {figureText(product.quantity)}</Box>
        <Box>MRP: Rs. {figureText(product.mrp)}</Box>
      </Box>
    </Box>
  );
}

/**
 * Shows the loaded ledger from top to bottom: reminder, balance, products, entries. Reorder is
 * offered only when there are products. goToReport and showMore are passed as bare references, so
 * they have to keep working when called apart from the controller. Deleting and opening details
 * are given to a row only when it qualifies; otherwise the card gets undefined for that action.
 */
function LedgerBody({
  state,
  controller,
}: {
  state: SupplierLedgerInitializedState;
  controller: SupplierLedgerController;
}) {
  const t = translation();
  const supplier = controller.supplier;
  // Both figures cover all of the supplier's entries, not just the rows loaded so far. The balance
  // therefore does not depend on how far the user has scrolled, and count tells whether more rows
  // exist: with 120 entries and 50 shown the sentinel is drawn, and at 120 of 120 it is gone.
  const { balance, count } = state.ledger;
  // The first delivery already creates this state, so products or entries can be empty here just
  // because they have not arrived yet.
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={() => controller.remind(balance)} sx={{ textTransform: "none", color: AppColors.confirm }}>
          Send Reminder
        </Button>
      </Box>
      <BalanceBox balance={balance} onOpen={controller.goToReport} />
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, mt: 1 }}>{t.products}</Typography>
      {state.products.length === 0 ? (
        <Typography sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>No products found.</Typography>
      ) : (
        <>
          <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
            {state.products.map((product) => (
              <ProductTile key={product.remoteId ?? product.id} product={product} />
            ))}
          </Box>
          <Button
            variant="outlined"
            onClick={() => controller.openReorderView(supplier)}
            sx={{ textTransform: "none", color: AppColors.navy, alignSelf: "flex-start" }}
          >
            Reorder
          </Button>
        </>
      )}
      {state.entries.length === 0 ? (
        <Typography sx={{ ...AppTheme.fontStyleRegular, textAlign: "center", py: 6 }}>{t.noEntriesYet}</Typography>
      ) : (
        <>
          <Box sx={{ display: "flex", ...AppTheme.fontStyleSmallAndBold, px: 1 }}>
            <Box sx={{ width: "60%" }}>Entries</Box>
            <Box sx={{ width: "20%", textAlign: "center" }}>{t.purchase}</Box>
            <Box sx={{ width: "20%", textAlign: "center" }}>{t.payment}</Box>
          </Box>
          {state.entries.map((entry) => (
            <LedgerCard
              key={entry.remoteId}
              entry={entry}
              kind="supplier"
              onView={(opened) => void controller.openEntry(opened)}
              // A purchase is deleted from its row, with its payment row, cash-book or bank copy and, if chosen, its stock.
              onDelete={isPurchase(entry) ? (purchase) => void controller.deletePurchase(purchase) : undefined}
              deleteOperation="deletePurchaseEntry"
              // Its photos, its document and a change of its payment type stay on its details.
              onDetails={opensPurchasePage(entry) ? (opened) => void controller.openDetails(opened) : undefined}
            />
          ))}
          {count > state.entries.length && (
            <MoreRowsSentinel
              onVisible={controller.showMore}
              count={state.entries.length}
              testId="supplier-ledger-more"
            />
          )}
        </>
      )}
    </>
  );
}

/**
 * Compares the exact class, so a subclass of a state would not match its parent's case. TypeScript
 * does not narrow the type through constructor, which is why the loaded state is cast.
 */
function body(state: SupplierLedgerState, controller: SupplierLedgerController) {
  switch (state.constructor) {
    case SupplierLedgerInitializationState:
      return <LoadingStateLight />;
    case SupplierLedgerInitializedState:
      return <LedgerBody state={state as SupplierLedgerInitializedState} controller={controller} />;
    // A reorder state would end here. SupplierLedgerView returns before calling body for that one,
    // and a new kind of state needs either a case here or a similar early return.
    default:
      throw new Error(
        `Build mobileView was called on invalid state : ${state.constructor.name} : SupplierLedgerViewState`,
      );
  }
}

/** "/supplier-ledger": one supplier's purchases and payments with what the shop owes it. */
export function SupplierLedgerView({ args }: { args: SupplierLedgerViewParam }) {
  const t = translation();
  // The controller is built inside a function, so drawing the component again does not by itself
  // construct another one.
  const [controller] = useScreen(() => new SupplierLedgerController(args));
  // Read from the controller at each render, not from args, so the title and the edit form show
  // the supplier that the controller holds now.
  const supplier = controller.supplier;
  // The opening balance is asked for at the click, not at render, so the form starts from the
  // figure of that moment.
  const edit = () =>
    void addSupplierBottomsheet(controller.saveSupplier, {
      supplier,
      openingBalance: controller.openingBalance(),
      // The form passes in its own close function. It is called only when deleteSupplier answers
      // true, so a deletion that does not go through leaves the form open.
      onDelete: async (_, close) => {
        if (await controller.deleteSupplier()) close();
      },
    });
  const state = controller.state;
  // Must come before body, which throws on this state, and after useScreen, because React needs
  // the same hooks to run on each render. The reorder view gets the same controller as the ledger.
  if (state instanceof SupplierReorderState)
    return (
      <NavigationSidebar>
        <SupplierReorderStateView state={state} controller={controller} />
      </NavigationSidebar>
    );
  // The app bar's deletion asks first, and any answer but yes leaves the supplier alone. There is
  // no form to close here, so the result of deleteSupplier is not used.
  const remove = async () => {
    const yes = await confirmDialog(
      "Are you sure you want to delete this Supplier?\nThis will not delete purchase entries.",
    );
    if (yes) await controller.deleteSupplier();
  };
  // Only the middle box scrolls; the app bar and the two buttons stay in place. The buttons lie
  // over the content, positioned against this relative box, and the bottom padding of the
  // scrolling box lets the last row move clear of them.
  return (
    <NavigationSidebar>
      <Box
        data-testid="supplier-ledger"
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          bgcolor: AppColors.cream,
          position: "relative",
        }}
      >
        <CustomAppBar
          title={`${supplier.name}'s Ledger`}
          trailing={
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
              <Chip
                data-testid="edit-supplier"
                label={t.edit}
                onClick={edit}
                icon={
                  <svg width="16" height="16" viewBox="0 0 24 24" fill={AppColors.navy} aria-hidden>
                    <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
                  </svg>
                }
                sx={{ bgcolor: "#FFFFFF" }}
              />
              {canPerformOp("deleteSupplier") && (
                <IconButton aria-label="Delete supplier" onClick={() => void remove()} sx={{ color: "#FFFFFF" }}>
                  <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
                    <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
                  </svg>
                </IconButton>
              )}
            </Box>
          }
        />
        <Box
          sx={{
            flex: 1,
            overflowY: "auto",
            p: 1.5,
            pb: 10,
            display: "flex",
            flexDirection: "column",
            gap: 1,
            maxWidth: 720,
            width: "100%",
            mx: "auto",
            boxSizing: "border-box",
          }}
        >
          {body(controller.state, controller)}
        </Box>
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            p: 1.5,
            display: "flex",
            justifyContent: "center",
            gap: 2,
          }}
        >
          <Button
            variant="contained"
            onClick={() => void controller.goToPurchasePage()}
            sx={{ bgcolor: AppColors.confirm, minWidth: 160, textTransform: "none" }}
          >
            {t.purchase}
          </Button>
          <Button
            variant="contained"
            onClick={() => void controller.goToPayment()}
            sx={{ bgcolor: AppColors.destructive, minWidth: 160, textTransform: "none" }}
          >
            {t.payment}
          </Button>
        </Box>
      </Box>
    </NavigationSidebar>
  );
}
