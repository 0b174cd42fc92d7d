/*
 * Draws the dashboard's ways into other pages: the new-bill tile, the two entry cards, the grid of
 * shortcuts and the floating counter-sale button. The components hold no state and decide nothing
 * about navigation; a tap goes to a callback or to a controller method. The white cards share one
 * base style, which is spread first so that a component can override parts of it.
 */
import { Box, ButtonBase } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import type { DashboardController } from "./dashboard-controller";
import { DashboardIcon } from "./dashboard-icons";
import { SHORTCUT_ROWS } from "./dashboard-shortcuts";

const card = {
  backgroundColor: "#FFFFFF",
  borderRadius: "10px",
  boxShadow: `0 2px 6px ${AppColors.cardShadow}`,
} as const;

/** The way into a new bill, the day's most used entry. */
export function NewBillTile({ onOpen }: { onOpen: () => void }) {
  // The gradient is set after the card style is spread in; the other way round, the card's white
  // background colour would be a leftover beneath it.
  const t = useTranslation();
  return (
    <ButtonBase
      data-testid="new-bill-tile"
      onClick={onOpen}
      sx={{
        ...card,
        background: AppColors.billButtonGradient,
        width: "100%",
        p: "16px",
        justifyContent: "space-between",
      }}
    >
      <Box sx={{ textAlign: "left", color: "#FFFFFF" }}>
        <Box sx={AppTheme.fontStyleLargeAndBold}>{t.newBill}</Box>
        <Box sx={{ ...AppTheme.fontStyleSmall, display: "flex", alignItems: "center", gap: "4px" }}>
          Click here to create bill <DashboardIcon name="arrow" sx={{ fontSize: 14 }} />
        </Box>
      </Box>
      <DashboardIcon name="cart" sx={{ fontSize: 56, color: "#FFFFFF" }} />
    </ButtonBase>
  );
}

/**
 * With flex set to 1, cards side by side share the row's width equally, whatever the length of
 * their names.
 */
function EntryCard({ name, icon, onOpen }: { name: string; icon: string; onOpen: () => void }) {
  return (
    <ButtonBase onClick={onOpen} sx={{ ...card, flex: 1, p: "12px", gap: "8px", justifyContent: "flex-start" }}>
      <DashboardIcon name={icon} sx={{ color: AppColors.primaryAction }} />
      <Box sx={{ ...AppTheme.fontStyleSmallAndBold, textAlign: "left" }}>{name}</Box>
    </ButtonBase>
  );
}

export function PurchaseAndProductCards({ controller }: { controller: DashboardController }) {
  // The controller's methods are passed on detached, so any that use "this" must be bound to the
  // controller.
  return (
    <Box sx={{ display: "flex", gap: "12px" }}>
      <EntryCard name="Purchase Entry" icon="purchase" onOpen={controller.openPurchaseEntry} />
      <EntryCard name="Add Products To Shop" icon="addProduct" onOpen={controller.openAddProduct} />
    </Box>
  );
}

/** Two rows of four shortcuts spread across the width. */
export function ShortcutRows({ controller }: { controller: DashboardController }) {
  // Tiles are drawn without a role check; the whole shortcut goes to the controller, so its
  // operation and arguments are at hand when it is tapped. At 25% each, four tiles fill a row
  // exactly; a fifth would ask for 125% and squeeze them all. The index can be the row's key
  // because the rows are a constant that is never reordered, while names must be unique within a
  // row.
  return (
    <Box sx={{ ...card, p: "8px", display: "flex", flexDirection: "column", gap: "8px" }}>
      {SHORTCUT_ROWS.map((row, index) => (
        <Box key={index} sx={{ display: "flex", justifyContent: "space-around" }}>
          {row.map((shortcut) => (
            <ButtonBase
              key={shortcut.name}
              onClick={() => controller.openShortcut(shortcut)}
              sx={{ flexDirection: "column", gap: "4px", width: "25%", py: "8px", borderRadius: "8px" }}
            >
              <DashboardIcon name={shortcut.icon} sx={{ fontSize: 24, color: AppColors.primaryAction }} />
              <Box sx={AppTheme.fontStyleSmall}>{shortcut.name}</Box>
            </ButtonBase>
          ))}
        </Box>
      ))}
    </Box>
  );
}

// The shell's tab bar floats 12 px above the foot and is 56 px high: the button rests 12 px above it.
const ABOVE_TAB_BAR = "calc(80px + env(safe-area-inset-bottom, 0px))";

/** Floats at the bottom end, above the shell's tab bar, while the shop uses counter sales. */
export function CounterSaleButton({ onOpen }: { onOpen: () => void }) {
  // Being fixed, the button stays in place while the dashboard scrolls beneath it. A radius of 25
  // px, half its 50 px height, gives it fully round ends.
  const t = useTranslation();
  return (
    <ButtonBase
      data-testid="counter-sale-button"
      onClick={onOpen}
      sx={{
        position: "fixed",
        right: 16,
        bottom: ABOVE_TAB_BAR,
        zIndex: 6,
        width: 170,
        height: 50,
        borderRadius: "25px",
        gap: "8px",
        backgroundColor: AppColors.navy,
        ...AppTheme.fontStyleRegularAndBold,
        // After the text style, whose navy would vanish on the navy button.
        color: "#FFFFFF",
      }}
    >
      <DashboardIcon name="store" />
      {t.counterSale}
    </ButtonBase>
  );
}
