import { useEffect, useState, type ReactNode } from "react";
import { Box, ButtonBase } from "@mui/material";
import { AppTheme } from "../../../../config/app-theme";
import { sl } from "../../../../core/injection_container/service-locator";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { canPerformOp } from "../../../../utils/owner-identity";
import { DefaultProductImage } from "../../../../widgets/default-product-image";
import { showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { MyStockExtension, MyStockUiKey } from "../../../home/domain/entity/my-stock-ui";
import { ScreenLooksRepository } from "../../../home/domain/repository/screen-looks-repository";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { StockCatalogueImpl } from "../../data/stock-catalogue-impl";
import { StockCatalogue } from "../../domain/repository/stock-catalogue";
import { customizableLine, defaultLine, showsDefaultImage, totalStock } from "./product-card-lines";

export interface ProductCardOptions {
  /** Background; white when not given. */
  color?: string;
  /** A fixed height, as virtual lists need. */
  height?: number;
  /** Shown as "(n) " before the title. */
  serial?: number;
  showProductCardCustomization?: boolean;
  showQuantity?: boolean;
  /** Shown at the right under the subtitle. */
  trailing?: ReactNode;
}

// Each list of products is a new set of objects, so totals are read again after every change.
const totals = new WeakMap<ProductEntity, Promise<number>>();

function totalOf(product: ProductEntity): Promise<number> {
  let total = totals.get(product);
  if (!total) {
    const catalogue = sl.isRegistered(StockCatalogue) ? sl.get(StockCatalogue) : new StockCatalogueImpl();
    total = catalogue.variantsOf(product).then(
      (variants) => totalStock(product, variants),
      // Variants that cannot be read: the product's own stock, as counted on its own.
      () => product.quantity,
    );
    totals.set(product, total);
  }
  return total;
}

function cardKeys(): string[] {
  if (!sl.isRegistered(ScreenLooksRepository))
    return [...MyStockExtension.defaultValue(MyStockUiKey.productCard_subtitle)];
  return sl.get(ScreenLooksRepository).getMyStockValue();
}

function useTotal(product: ProductEntity, needed: boolean): number | null {
  const [total, setTotal] = useState<{ product: ProductEntity; value: number } | null>(null);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    void totalOf(product).then((value) => live && setTotal({ product, value }));
    return () => {
      live = false;
    };
  }, [product, needed]);
  return total?.product === product ? total.value : null;
}

interface ProductCardProps extends ProductCardOptions {
  product: ProductEntity;
  onTap: (product: ProductEntity) => void;
}

/** One product of any product list: picture, title and the price and stock line. */
export function ProductCard({
  product,
  onTap,
  color = "#FFFFFF",
  height,
  serial,
  showProductCardCustomization = false,
  showQuantity = true,
  trailing,
}: ProductCardProps) {
  const t = useTranslation();
  const [failedImage, setFailedImage] = useState<string | null | undefined>(undefined);
  const keys = showProductCardCustomization ? cardKeys() : [];
  const total = useTotal(product, showProductCardCustomization && keys.includes("QUANTITY"));
  const subtitle = showProductCardCustomization
    ? customizableLine(product, t, { keys, mayShowPurchasePrice: canPerformOp("purchasePrice"), total })
    : defaultLine(product, t, showQuantity);
  const tap = () => {
    if (canPerformOp("editProduct")) onTap(product);
    else showUnauthorizedBar();
  };
  return (
    <Box
      data-testid="product-card"
      data-title={product.title}
      sx={{
        ...AppTheme.boxDecorationCard,
        backgroundColor: color,
        height,
        boxSizing: "border-box",
        m: "4px 8px",
        overflow: "hidden",
        display: "flex",
        alignItems: "flex-end",
      }}
    >
      <ButtonBase
        onClick={tap}
        sx={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          p: "8px",
          gap: "12px",
          justifyContent: "flex-start",
          alignItems: "flex-start",
          textAlign: "left",
        }}
      >
        <Box sx={{ width: 64, height: 64, flex: "none", borderRadius: "6px", overflow: "hidden" }}>
          {showsDefaultImage(product.image) || failedImage === product.image ? (
            <DefaultProductImage height={64} />
          ) : (
            <Box
              component="img"
              src={product.image!}
              alt=""
              loading="lazy"
              // Offline, or with the picture gone, the default picture stands in.
              onError={() => setFailedImage(product.image)}
              sx={{ width: 64, height: 64, objectFit: "cover" }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{ ...AppTheme.fontStyleRegular, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {serial !== undefined && <b>({serial}) </b>}
            {product.title}
          </Box>
          <Box
            data-testid="product-card-subtitle"
            sx={{
              ...AppTheme.fontStyleSmall,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {subtitle}
          </Box>
        </Box>
      </ButtonBase>
      {/* Beside the card's button, not in it: a control inside a button is lost to screen readers. */}
      {trailing && <Box sx={{ flex: "none", p: "0 8px 8px 0" }}>{trailing}</Box>}
    </Box>
  );
}

/** The card of one product, as every product list draws it; keyed by the product's title. */
export function productCardWidget(
  onTap: (product: ProductEntity) => void,
  product: ProductEntity,
  options: ProductCardOptions = {},
): ReactNode {
  return <ProductCard key={product.title} product={product} onTap={onTap} {...options} />;
}

/** The default subtitle line of a product, for lists that draw their own cards. */
export function defaultWidget(product: ProductEntity, showQuantity: boolean): ReactNode {
  return <DefaultLine product={product} showQuantity={showQuantity} />;
}

function DefaultLine({ product, showQuantity }: { product: ProductEntity; showQuantity: boolean }) {
  const t = useTranslation();
  return <Box sx={AppTheme.fontStyleSmall}>{defaultLine(product, t, showQuantity)}</Box>;
}
