/*
 * Draws the loaded stock screen from its controller: app bar, menu, tabs, one searchable list and
 * the sort panel. Which tab, menu or panel is open is local state here, while products, search
 * text, results and sort order stay in the controller. Taps and typing go to controller methods,
 * and the next render reads the outcome back through `shownProducts`, `counts` and `searchText`. A
 * notice for an empty list and the count circles wait until the whole list is in.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Box, Fab, IconButton, Menu, MenuItem, Tab, Tabs } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useLayout } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import { useWedgeScans } from "../../../../widgets/scanning/use-wedge-scans";
import { EmptyListNotice } from "../widgets/empty-list-notice";
import { boxOfTab, type MyStockController } from "./my-stock-controller";
import { Filter } from "./stock-filter-page";
import type { StockTab } from "./stock-filters";
import { StockIcon } from "./stock-icons";
import { openCategoryManager, openDeletedProducts } from "./stock-menu-actions";
import { columnsFor } from "./stock-rows";
import { StockTabList } from "./stock-tab-list";

/**
 * The order here is the order of the tab bar. Every `StockTab` needs an entry, because the label
 * of the open tab is looked up with a non-null assertion.
 */
const TABS: ReadonlyArray<{ tab: StockTab; label: string }> = [
  { tab: "all", label: "All Stocks" },
  { tab: "low", label: "Low Stock" },
  { tab: "archived", label: "Archived Stock" },
];

/**
 * The radius is half the height of 22, so a short count such as 7 gives a circle and a long one
 * such as 1250 widens it into a pill.
 */
function CountCircle({ count }: { count: number }) {
  return (
    <Box
      component="span"
      data-testid="tab-count"
      sx={{
        ml: "6px",
        minWidth: 22,
        height: 22,
        px: "4px",
        borderRadius: "11px",
        bgcolor: AppColors.navy,
        color: AppColors.cream,
        fontSize: 12,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      {count}
    </Box>
  );
}

/**
 * Keeps the width in state so that a resize renders the view again and the columns are worked out
 * anew. The cleanup removes the very listener that was added, so none outlives the view.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/** The stock list: three tabs with their searches, the menu, the sort panel and the add button. */
export function MyStockInitializedStateView({ controller }: { controller: MyStockController }) {
  const layout = useLayout();
  const columns = columnsFor(useWindowWidth(), layout);
  // Only the choice of tab lives here. Text and results stay in the controller, so switching away
  // from a tab and back keeps its search.
  const [tab, setTab] = useState<StockTab>("all");
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  // Closing this way passes no order on, so the list stays sorted as it was.
  useCloseOnBack(filterOpen, () => setFilterOpen(false));

  // A scanner gun types the code and Enter anywhere outside a text field.
  useWedgeScans(controller.searchProductsFromBarcode);

  // Counted over the tab's whole list, not its search results: with 40 products and a search that
  // finds 3, the circle of "All Stocks" still says 40.
  const counts = controller.counts();
  const tabLabel = TABS.find((entry) => entry.tab === tab)!.label;
  // Trimmed, so a box holding only spaces counts as no search and gets the notice for an empty
  // tab. "Low Stock" and "Archived Stock" read the same text: "rice" typed in one is quoted in the
  // notice of the other as well.
  const searched = controller.searchText[boxOfTab(tab)].trim();
  // Only once the whole list is read: the first screenful may be empty while the rest comes.
  const empty = !controller.complete ? undefined : searched !== "" ? (
    <EmptyListNotice
      title="No products found"
      text={`Nothing in ${tabLabel} matches "${searched}".`}
      onAddManually={controller.navigateToAddProduct}
    />
  ) : tab === "all" ? (
    <EmptyListNotice
      title="Your stock is empty"
      text="Add the products you sell, by barcode or from the catalogue."
      onAddManually={controller.navigateToAddProduct}
    />
  ) : tab === "low" ? (
    <EmptyListNotice title="Nothing is low on stock" text="Products at or below their low-stock quantity show here." />
  ) : (
    <EmptyListNotice title="No archived stock" text="Products with no stock left show here." />
  );
  const closeMenu = () => setMenuAnchor(null);
  // Each label is also the React key of its menu item, so no two entries may share one.
  const menuEntries: Array<[string, () => void]> = [
    ["Add/Delete Category", () => void openCategoryManager()],
    ["Show Deleted Products", () => void openDeletedProducts()],
    ["Bulk Edit", controller.navigateToBulkEdit],
  ];

  // The menu button stores its own element as the anchor. That one value both places the menu and
  // opens it, and setting it to null closes it.
  const trailing: ReactNode = (
    <Box sx={{ display: "flex" }}>
      <IconButton aria-label="Menu" onClick={(event) => setMenuAnchor(event.currentTarget)} sx={{ color: "#FFFFFF" }}>
        <StockIcon name="more" />
      </IconButton>
      <IconButton aria-label="Sort" onClick={() => setFilterOpen(true)} sx={{ color: "#FFFFFF" }}>
        <StockIcon name="sort" />
      </IconButton>
    </Box>
  );

  // The list is keyed by the tab, so a switch mounts a fresh one and no local state carries over
  // from the tab before. The outer box is positioned because the add button is placed absolutely
  // inside it.
  return (
    <NavigationSidebar>
      <Box
        data-testid="my-stock"
        sx={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          bgcolor: AppColors.cream,
        }}
      >
        <CustomAppBar title="My Inventory/ स्टॉक जानकारी" trailing={trailing} />
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
          {menuEntries.map(([label, run]) => (
            <MenuItem
              key={label}
              onClick={() => {
                // The menu closes before the action runs, so it is not left open when the action
                // leads to another screen.
                closeMenu();
                run();
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
        <Tabs
          value={tab}
          onChange={(_, value: StockTab) => setTab(value)}
          variant="scrollable"
          sx={{ bgcolor: "#FFFFFF", flexShrink: 0 }}
        >
          {TABS.map(({ tab: value, label }) => (
            <Tab
              key={value}
              value={value}
              sx={{ textTransform: "none" }}
              label={
                <Box component="span" sx={{ display: "inline-flex", alignItems: "center" }}>
                  {label}
                  {controller.complete && (value === "all" || counts[value] >= 1) && (
                    <CountCircle count={counts[value]} />
                  )}
                </Box>
              }
            />
          ))}
        </Tabs>
        <StockTabList
          key={tab}
          tabName={tabLabel}
          products={controller.shownProducts(tab)}
          orderBy={controller.orderBy}
          columns={columns}
          searchText={controller.searchText[boxOfTab(tab)]}
          onSearchText={(text) => controller.onSearchTextChanged(tab, text)}
          onSubmit={() => controller.onSearchSubmitted(tab)}
          onScan={controller.searchProductsFromBarcode}
          onProductTap={(product) => void controller.navigateToProductDetails(product)}
          empty={empty}
        />
        {/* The sort panel covers the list; the button would sit on its "Apply". */}
        {!filterOpen && (
          <Fab
            aria-label="Add product"
            onClick={controller.navigateToAddProduct}
            sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: AppColors.navy, color: "#FFFFFF" }}
          >
            <StockIcon name="add" />
          </Fab>
        )}
        {filterOpen && (
          <Filter
            orderBy={controller.orderBy}
            onChoose={controller.chooseOrderBy}
            onClose={(orderBy) => {
              setFilterOpen(false);
              // `undefined` means the panel closed without an order to apply. Choosing one in the
              // panel only stores it on the device through `chooseOrderBy`; the list is sorted
              // anew here, when `setOrderBy` drops the cached lists and redraws.
              if (orderBy !== undefined) controller.setOrderBy(orderBy);
            }}
          />
        )}
      </Box>
    </NavigationSidebar>
  );
}
