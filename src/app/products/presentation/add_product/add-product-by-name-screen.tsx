/*
 * Lets a person browse the master catalogue by category, tick products and go on with the ticked
 * ones. The category tabs set `controller.selectedCategory`, which makes `CatalogueList` load that
 * category's pages. Ticks go straight to the controller, whose `selection` feeds the checkboxes,
 * the tab badges and the count on the Next button, so they outlast a change of category. Typing in
 * the search box replaces the whole screen with the catalogue search until that is closed.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Avatar, Badge, Box, Button, Checkbox, CircularProgress, InputBase, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useLayout } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { AddProductController } from "./add-product-controller";
import { AddProductCatalogueSearch } from "./add-product-catalogue-search";
import { catalogueCategories, getAssetImage } from "./catalogue-categories";
import { ProductPicture } from "./product-picture";

interface Props {
  controller: AddProductController;
}

function CategoryTab({
  label,
  selected,
  count,
  onTap,
}: {
  label: string;
  selected: boolean;
  count: number;
  onTap: () => void;
}) {
  // A count of 0 hides the badge. The first letter of the label is shown when the avatar's picture
  // cannot be loaded.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        border: 0,
        bgcolor: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "10px",
        cursor: "pointer",
      }}
    >
      <Badge
        badgeContent={count}
        invisible={count === 0}
        sx={{ "& .MuiBadge-badge": { bgcolor: AppColors.accent, color: "#FFFFFF", fontWeight: 700 } }}
      >
        <Avatar
          src={getAssetImage(label)}
          alt=""
          sx={{
            width: 100,
            height: 100,
            bgcolor: "#FFFFFF",
            color: AppColors.navy,
            border: `4px solid ${selected ? AppColors.accent : "#FFFFFF"}`,
            boxShadow: 1,
          }}
        >
          {label.slice(0, 1)}
        </Avatar>
      </Badge>
      <Typography variant="caption" align="center">
        {label}
      </Typography>
    </Box>
  );
}

export function SelectableProductWidget({
  product,
  selected,
  onChange,
}: {
  product: ProductEntity;
  selected: boolean;
  onChange: (value: boolean) => void;
}) {
  // A click anywhere on the row toggles the product. The checkbox stops its own click from
  // bubbling, since one tick would otherwise call `onChange` twice, from the change and from the
  // row.
  return (
    <Box
      data-testid="catalogue-product"
      onClick={() => onChange(!selected)}
      sx={{
        height: 80,
        display: "flex",
        alignItems: "center",
        gap: "10px",
        cursor: "pointer",
        borderBottom: `1px solid ${AppColors.greyFill}`,
      }}
    >
      <Box sx={{ width: 64, flexShrink: 0 }}>
        <ProductPicture address={product.image} height={64} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {product.title}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{`₹ ${product.offerPrice}`}</Typography>
      </Box>
      <Checkbox
        checked={selected}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { "aria-label": product.title } }}
      />
    </Box>
  );
}

/** One category's master products, ten at a time, more as the list is scrolled to its end. */
function CatalogueList({ controller, category }: { controller: AddProductController; category: string }) {
  const [products, setProducts] = useState<ProductEntity[]>([]);
  // The cursor for the next page: undefined before the first page arrives and again after the last
  // one, which hides "Load more" and stops loading on scroll.
  const [next, setNext] = useState<string | undefined>(undefined);
  // Starts as true so that "No documents found" does not show before the first page has been asked
  // for.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);

  // Its identity changes with the controller or the category, and the effect below relies on that
  // to start over. The controller must therefore stay the same object between renders, or the list
  // would reload from its first page.
  const load = useCallback(
    async (after?: string) => {
      setLoading(true);
      setFailed(false);
      try {
        const page = await controller.cataloguePage(category, after);
        // With a cursor the page is appended, without one it replaces the list: a first page of 10
        // and a second of 10 give 20 rows. The updater form works on the latest list, not the one
        // from when the load began.
        setProducts((list) => (after ? [...list, ...page.products] : page.products));
        setNext(page.nextAfter);
      } catch {
        // The rows and the cursor are left as they were, so "Try again" asks for the same page
        // once more, or for the first page when no rows are shown.
        setFailed(true);
      } finally {
        loaded.current = true;
        setLoading(false);
      }
    },
    [controller, category],
  );

  // Empties the list before loading, so one category's rows do not stand under another's tab while
  // the request runs.
  useEffect(() => {
    setProducts([]);
    setNext(undefined);
    loaded.current = false;
    void load();
  }, [load]);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Loads within 40 pixels of the end: with a content height of 800 and a visible height of 400,
    // from a scroll position of 360. The `loading` test keeps a burst of scroll events from asking
    // for the same page repeatedly.
    if (!loading && next && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void load(next);
  };

  // Checkboxes read the controller at render time and no copy is kept here. The "Load more" button
  // also serves a list too short to scroll, where `onScroll` would not fire.
  return (
    <Box onScroll={onScroll} sx={{ flex: 1, overflow: "auto", position: "relative" }}>
      {products.map((product) => (
        <SelectableProductWidget
          key={product.remoteId}
          product={product}
          selected={controller.isSelected(product)}
          onChange={(value) => (value ? controller.select(product) : controller.remove(product))}
        />
      ))}
      {loading && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress />
        </Box>
      )}
      {!loading && failed && (
        <Box sx={{ textAlign: "center", p: 2 }}>
          <Typography>The catalogue could not be loaded.</Typography>
          <Button onClick={() => void load(products.length > 0 ? next : undefined)}>Try again</Button>
        </Box>
      )}
      {!loading && !failed && products.length === 0 && (
        <Typography align="center" sx={{ position: "absolute", top: "50%", width: "100%" }}>
          No documents found
        </Typography>
      )}
      {!loading && next && (
        <Button fullWidth onClick={() => void load(next)}>
          Load more
        </Button>
      )}
    </Box>
  );
}

/** The master-catalogue browser: a category's products to tick, or a search by name. */
export function AddProductByNameScreen({ controller }: Props) {
  // The text typed on this screen: the search opens with it, so no key is lost on the way.
  const [searching, setSearching] = useState<string | null>(null);
  // This hook has to stay above the early return for the search, because React needs the same
  // hooks in the same order on each render.
  const layout = useLayout();
  const wide = layout === "tablet" || layout === "desktop";
  // Compared with null and not by truthiness, so an empty text still counts as searching. The
  // catalogue list is unmounted meanwhile and loads its first page again when the search closes.
  if (searching !== null)
    return (
      <AddProductCatalogueSearch controller={controller} initialText={searching} onClose={() => setSearching(null)} />
    );
  // Counts by exact match between a product's `category` and the tab's label; a ticked product
  // with another category text adds to the Next count but to no badge.
  const countOf = (label: string) => controller.selection.filter((p) => p.category === label).length;
  // The search box is held at an empty value because its first input moves the text into
  // `searching` and brings up the search in its place.
  return (
    <Box
      data-testid="add-product-by-name"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CustomAppBar title="Browse Products from our catalogue" />
      <Box sx={{ px: 2, py: 1, bgcolor: AppColors.greyFill }}>
        <InputBase
          fullWidth
          placeholder="or search products by name ..."
          value=""
          onChange={(event) => setSearching(event.target.value)}
          inputProps={{ "aria-label": "Search products by name" }}
        />
      </Box>
      <Box sx={{ flex: 1, display: "flex", gap: "10px", minHeight: 0 }}>
        <Box
          sx={{
            width: wide ? 250 : 120,
            flexShrink: 0,
            overflow: "auto",
            display: wide ? "grid" : "flex",
            gridTemplateColumns: "1fr 1fr",
            flexDirection: "column",
            alignItems: "center",
            alignContent: "start",
            gap: "10px",
            py: 1,
          }}
        >
          {catalogueCategories.map((label) => (
            <CategoryTab
              key={label}
              label={label}
              selected={label === controller.selectedCategory}
              count={countOf(label)}
              onTap={() => controller.chooseCategory(label)}
            />
          ))}
        </Box>
        <CatalogueList controller={controller} category={controller.selectedCategory} />
      </Box>
      <Button
        variant="contained"
        onClick={controller.openSelected}
        sx={{ m: 1, height: 50, bgcolor: AppColors.primaryAction, textTransform: "none" }}
      >
        {`Next (${controller.selection.length})`}
      </Button>
    </Box>
  );
}
