/*
 * Shows one tab of the stock list: a search box above rows of equal height. The search text
 * belongs to the parent, which gets each keystroke, Enter and scanned code through callbacks and
 * passes the products back in; nothing is filtered here. stockRows turns those products into
 * headers and card rows, and VirtualList draws them by index. The only state held here is which
 * groups are open, and a tap on a header changes it and so rebuilds the rows.
 */
import { useMemo, useState, type ReactNode } from "react";
import { Box, ButtonBase, IconButton, InputAdornment, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import type { ProductCardOrderBy } from "../../../../constants/enums";
import type { ProductListItem } from "../../../../core/entities/products/product-list-item";
import { scanBarcode } from "../../../../widgets/scanning/scan-barcode";
import { productCardWidget } from "../widgets/product-card";
import { cardProductOf } from "./card-product";
import { StockIcon } from "./stock-icons";
import { stockRows } from "./stock-rows";
import { VirtualList } from "../../../../widgets/virtual-list";

/** Card height plus its margins: every row of the list is this high. */
export const STOCK_ROW_HEIGHT = 96;
/**
 * Leaves 8 px of each row for the margins, 96 - 8 = 88; derived so that both change together.
 */
const CARD_HEIGHT = STOCK_ROW_HEIGHT - 8;

interface StockTabListProps {
  tabName: string;
  products: readonly ProductListItem[];
  orderBy: ProductCardOrderBy;
  /**
   * Used both to cut the products into rows and to lay out the grid, so the two cannot disagree.
   */
  columns: number;
  searchText: string;
  onSearchText: (text: string) => void;
  onSubmit: () => void;
  onScan: (code: string) => void;
  /** The tapped card's item; the screen reads the full product to open it. */
  onProductTap: (product: ProductListItem) => void;
  /** Shown instead of the list while it holds no product. */
  empty?: ReactNode;
}

/** One tab: its search box with the camera button, then its products as a virtual list. */
export function StockTabList(props: StockTabListProps) {
  const { tabName, products, orderBy, columns, searchText, onSearchText, onSubmit, onScan, onProductTap, empty } =
    props;
  // Holds group names, with "" for products that have no category or supplier. It starts empty, so
  // all groups are closed at first.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<string>>(new Set());
  // Rebuilt only when one of these values changes identity; a products array altered in place
  // would leave the old rows on screen.
  const rows = useMemo(
    () => stockRows(products, orderBy, columns, openGroups),
    [products, orderBy, columns, openGroups],
  );
  const toggle = (name: string) =>
    setOpenGroups((now) => {
      // A copy is needed: changing the old set in place would keep its identity, and React would
      // see no new state.
      const next = new Set(now);
      // `delete` returns true if the name was there, which closes the group; otherwise the name is
      // added and the group opens.
      if (!next.delete(name)) next.add(name);
      return next;
    });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ background: AppColors.headerGradient, p: "8px 12px" }}>
        <TextField
          fullWidth
          autoFocus
          size="small"
          placeholder="Search "
          value={searchText}
          onChange={(event) => onSearchText(event.target.value)}
          onKeyDown={(event) => {
            // Typing reports the text through onSearchText alone; only Enter submits it.
            if (event.key === "Enter") onSubmit();
          }}
          slotProps={{
            htmlInput: { "aria-label": `Search ${tabName}` },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <IconButton
                    aria-label="Scan barcode"
                    edge="start"
                    sx={{ color: AppColors.secondaryText }}
                    onClick={() => void scanBarcode().then((code) => onScan(code.split("#")[0]!))}
                  >
                    <StockIcon name="scan" />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={{ bgcolor: "#FFFFFF", borderRadius: "6px" }}
        />
      </Box>
      {products.length === 0 && empty ? (
        empty
      ) : (
        <VirtualList
          testId="stock-list"
          count={rows.length}
          rowHeight={STOCK_ROW_HEIGHT}
          resetKey={`${orderBy}`}
          // The add button floats 16 px above the foot and is 56 px high.
          endSpace={88}
          renderRow={(index) => {
            // An index counts rows, not products: five products in two columns make three rows.
            // The `!` relies on indexes staying below the count given above.
            const row = rows[index]!;
            if (row.kind === "header") {
              return (
                <ButtonBase
                  onClick={() => toggle(row.name)}
                  aria-expanded={row.open}
                  data-testid="stock-group"
                  sx={{
                    width: "100%",
                    height: "100%",
                    px: "16px",
                    justifyContent: "space-between",
                    borderBottom: `1px solid ${AppColors.greyFill}`,
                    ...AppTheme.fontStyleRegularAndBold,
                  }}
                >
                  <span>
                    {row.title} ({row.count})
                  </span>
                  <StockIcon name={row.open ? "expandLess" : "expandMore"} />
                </ButtonBase>
              );
            }
            // The grid keeps its full number of columns even in a short last row, so a single card
            // does not stretch. Serials run on within a row: with firstSerial 3 the second card
            // gets 4. Rows inside groups have null there, and their cards get no serial.
            return (
              <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
                {row.products.map((item, i) =>
                  productCardWidget(() => onProductTap(item), cardProductOf(item), {
                    height: CARD_HEIGHT,
                    serial: row.firstSerial === null ? undefined : row.firstSerial + i,
                    showProductCardCustomization: true,
                  }),
                )}
              </Box>
            );
          }}
        />
      )}
    </Box>
  );
}
