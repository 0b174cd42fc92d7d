import { Box, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { loadCategoryCatalogue } from "../../data/category-catalogue";
import {
  badgeCount,
  billCategories,
  lineOfProduct,
  MANUAL_PRODUCT,
  productsOfCategory,
  ScannedLineOrder,
  stripRows,
  tilePrices,
  type ChosenVariants,
} from "../../domain/category-mode";
import { categoryDiscountAmount, categoryDiscountsOf } from "../../domain/line-pricing";
import type { CheckoutState } from "../checkout-state";
import type { NewBillController } from "../new-bill-controller";
import type { NewBillInitializedState } from "../states/new-bill-states";
import type { BillLayoutMode } from "./bill-layout-mode";
import { CategoryTile } from "./category-tile";
import { PhoneBillLayout } from "./phone-bill-layout";
import { ProductTile } from "./product-tile";
import { WideBillLayout, type WideBillLayoutProps } from "./wide-bill-layout";

interface CategoryBillLayoutProps {
  controller: NewBillController;
  state: NewBillInitializedState;
  checkout: CheckoutState;
  isEditing: boolean;
  onLeave: () => void;
  onHandOver: () => void;
}

/** A variant line is billed under its parent's remote id. */
const isVariantLine = (line: CartEntity) => !!line.parentID && line.parentID !== line.productRemoteId;

/** The grid re-lists a variant picked from a tile once its line has had time to land. */
export const VARIANT_RELIST_MS = 750;

/** The category strip and product tiles of a bill, on any layout. */
export interface CategoryBody {
  readonly body: (lines: readonly CartEntity[]) => ReactNode;
  /** The quick-add sheet's product joins the catalogue read at the start. */
  readonly onQuickAdded: (product: ProductEntity) => void;
}

/**
 * The strip of categories and the grid of the chosen category's products. The catalogue is read
 * once when the screen opens; a product made by quick add joins it. A phone's strip breaks into
 * two rows from nine categories and shows two tiles a row; a wide screen's strip scrolls sideways
 * and its tiles are 227.5 pixels or wider.
 */
export function useCategoryBody(controller: NewBillController, wide: boolean): CategoryBody {
  const [products, setProducts] = useState<readonly ProductEntity[]>([]);
  const [categories, setCategories] = useState<readonly CategoryEntity[]>([]);
  const [selected, setSelected] = useState<string>(MANUAL_PRODUCT);
  // Picked variants count on the badge at once; the tiles list them a moment later.
  const [chosen, setChosen] = useState<ChosenVariants>(new Map());
  const [listed, setListed] = useState<ChosenVariants>(new Map());
  const latestChosen = useRef(chosen);
  latestChosen.current = chosen;
  const relists = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    let current = true;
    void loadCategoryCatalogue()
      .then((catalogue) => {
        if (!current) return;
        const shown = billCategories(catalogue.categories, catalogue.products);
        setProducts(catalogue.products);
        setCategories(catalogue.categories);
        if (shown[0]) setSelected(shown[0].name);
      })
      // Without a catalogue the strip stays empty; scanning, search and checkout still work.
      .catch(() => undefined);
    const timers = relists.current;
    return () => {
      current = false;
      timers.forEach(clearTimeout);
    };
  }, []);

  const shownCategories = useMemo(() => billCategories(categories, products), [categories, products]);
  const discounts = useMemo(() => categoryDiscountsOf(shownCategories), [shownCategories]);
  const shown = useMemo(() => productsOfCategory(selected, products, listed), [selected, products, listed]);

  const changeChosen = (change: (list: readonly ProductEntity[]) => readonly ProductEntity[]) => {
    const next = new Map(latestChosen.current).set(selected, change(latestChosen.current.get(selected) ?? []));
    latestChosen.current = next;
    setChosen(next);
    relists.current.push(setTimeout(() => setListed(latestChosen.current), VARIANT_RELIST_MS));
  };

  const add = (product: ProductEntity, line: CartEntity | undefined) => {
    if (!line) {
      void controller.onTabCallback(product, 1, {
        onVariantSelected: (variant) => {
          // Only this screen marks a variant with its parent: it then gets a tile right behind it.
          const marked = variant.copyWith({});
          marked.parentRemoteId = product.remoteId;
          changeChosen((list) => [...list, marked]);
        },
      });
      return;
    }
    setQuantity(product, line, (line.quantity ?? 0) + 1);
  };

  const setQuantity = (product: ProductEntity, line: CartEntity, quantity: number) => {
    if (isVariantLine(line)) void controller.editProductInCart(line.copyWith({ quantity }), { isQuantityEdit: true });
    else void controller.addProductInCart(product, quantity);
  };

  const decrease = (product: ProductEntity, line: CartEntity) => {
    // Lowering stops at 0: the line stays until the cross takes it off.
    if (line.quantity === 0) return;
    setQuantity(product, line, (line.quantity ?? 1) - 1);
  };

  const remove = (line: CartEntity) => {
    void controller.removeProductFromCart(line);
    if (!isVariantLine(line)) return;
    changeChosen((list) => {
      const at = list.findLastIndex((variant) => variant.remoteId === line.productRemoteId);
      return at === -1 ? list : list.filter((_, i) => i !== at);
    });
  };

  const strip = (lines: readonly CartEntity[]) =>
    (wide ? [shownCategories] : stripRows(shownCategories)).map((row, i) => (
      <Box key={i} sx={{ display: "flex", overflowX: "auto", pt: 0.5, flexShrink: 0 }}>
        {row.map((category) => (
          <CategoryTile
            key={category.name}
            category={category}
            chosen={category.name === selected}
            onTap={() => setSelected(category.name)}
            count={badgeCount(
              category.name,
              products,
              lines,
              category.name === selected ? (chosen.get(category.name)?.length ?? 0) : 0,
            )}
          />
        ))}
      </Box>
    ));

  const body = (lines: readonly CartEntity[]) => (
    <>
      <Box
        data-testid="category-strip"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          bgcolor: "background.paper",
          borderBottom: "1px solid #e0e0e0",
          px: 1,
          pb: 1,
        }}
      >
        {strip(lines)}
      </Box>
      {shownCategories.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: "center" }} color="text.secondary">
          Scan or search a product to start the bill
        </Typography>
      ) : (
        <Box
          data-testid="category-grid"
          sx={{
            display: "grid",
            p: 1.5,
            pb: 4,
            ...(wide
              ? // No gap, so the columns are the width over 227.5, rounded down, as on the counter.
                { gridTemplateColumns: "repeat(auto-fill, minmax(227.5px, 1fr))", "& > *": { p: 0.75 } }
              : {
                  gap: 1.5,
                  gridTemplateColumns: { xs: "repeat(2, minmax(0, 1fr))", sm: "repeat(auto-fill, minmax(200px, 1fr))" },
                }),
          }}
        >
          {shown.map((product) => {
            const line = lineOfProduct(product, lines);
            return (
              <Box key={`${product.remoteId}-${product.id}`}>
                <ProductTile
                  look="category"
                  product={product}
                  line={line}
                  prices={tilePrices(product, line, categoryDiscountAmount(product, discounts))}
                  onAdd={() => add(product, line)}
                  onLess={(l) => decrease(product, l)}
                  onRemove={remove}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </>
  );

  const onQuickAdded = (product: ProductEntity) =>
    setProducts((before) => [product, ...before.filter((p) => p.remoteId !== product.remoteId)]);

  return { body, onQuickAdded };
}

/** The bill for shops that bill by category on a phone or tablet: the phone bill around the category body. */
export function CategoryBillLayout(props: CategoryBillLayoutProps) {
  const { controller, state } = props;
  const t = useTranslation();
  const [order] = useState(() => new ScannedLineOrder());
  const category = useCategoryBody(controller, false);

  const mode: BillLayoutMode = {
    body: category.body,
    customerPrompt: `+${t.addCustomerPhone}`,
    orderLines: (lines) => order.order(lines),
    onCameraCode: (code) => order.scanned(code, state.cart),
    onQuickAdded: category.onQuickAdded,
  };

  return <PhoneBillLayout {...props} mode={mode} />;
}

/** The category view on a wide screen: the wide bill's header and footer around the category body. */
export function WideCategoryLayout(props: Omit<WideBillLayoutProps, "body" | "onQuickAdded">) {
  const category = useCategoryBody(props.controller, true);
  return <WideBillLayout {...props} body={category.body} onQuickAdded={category.onQuickAdded} />;
}
