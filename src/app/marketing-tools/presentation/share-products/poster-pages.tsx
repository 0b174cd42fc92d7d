/*
 * Builds the two pages for making a product poster: one offers the product search above a veiled
 * preview with sample templates, the other draws the picked product in each template of the kind.
 * Both receive the hub's controller through their route arguments and show a notice when those are
 * missing. A pick in the search is passed to the controller together with the kind. On the poster
 * page the selected carousel index decides which template is captured, and a chosen picture is
 * handed to all the templates at once.
 */
import { useEffect, useRef, useState } from "react";
import type { BehaviorSubject } from "rxjs";
import { Box, Button, Typography } from "@mui/material";
import { AppTheme } from "../../../../config/app-theme";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { CaptureKey } from "../../../../core/services/device/capture-image-service";
import { WidgetToImage } from "../../../../core/services/device/widget-to-image";
import type { ShareOrDownloadEnum } from "../../../../constants/enums";
import { debugLog } from "../../../../utils/debug-log";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { hideLoader } from "../../../../widgets/show-loader";
import { translation } from "../../../../gen_l10n/app-localizations";
import { posterFigures, posterKind, type PosterKind, type PosterKindInfo } from "../../domain/poster-figures";
import { ShareBar } from "../share-bar";
import { openPosterPictureSheet, type ChosenPicture } from "./poster-picture-sheet";
import { PosterTemplate, SampleTemplate } from "./poster-template";
import type {
  AddProductPageParams,
  SearchProductPageParams,
  ShareProductsController,
} from "./share-products-controller";
import { TemplateCarousel, TemplateDots } from "./template-carousel";

/** Templates a search page previews. */
const PREVIEWED = 4;

/** The app's product search by name, handed in by the route: what it finds is the host's to say. */
export type OpenProductSearch = (host: {
  onSearch: (text: string, results: BehaviorSubject<ProductEntity[]>) => unknown;
  onSubmitSearch: (code: string, results: BehaviorSubject<ProductEntity[]>) => unknown;
  onProductTap: (product: ProductEntity) => unknown;
  darkHeader: boolean;
}) => Promise<void>;

/** Opens the product search; a pick opens the kind's poster page, in place of the page on top when `replace`. */
async function chooseProduct(
  openSearch: OpenProductSearch,
  controller: ShareProductsController,
  info: PosterKindInfo,
  replace: boolean,
) {
  // Typed text and a submitted code both go through this one title search, limited to products
  // with an offer when the kind demands it. The results subject comes from the search host and is
  // only handed on to the controller.
  const search = (text: string, results: BehaviorSubject<ProductEntity[]>) =>
    controller.getProductsBasedOnTitle(text, results, info.offersOnly);
  await openSearch({
    onSearch: (text, results) => search(text, results),
    onSubmitSearch: (code, results) => search(code, results),
    onProductTap: (product) => {
      // Hidden before the controller acts on the pick, so that a loader still showing does not
      // stay over what opens next.
      hideLoader();
      // The search page passes false for replace and the poster page passes true, so changing the
      // product repeatedly does not pile up poster pages.
      controller.onTapCallbackForAddProductPage(info.kind, product, replace);
    },
    darkHeader: true,
  });
}

function OfferNote({ info }: { info: PosterKindInfo }) {
  if (!info.offersOnly) return null;
  return (
    <Typography sx={{ ...AppTheme.fontStyleSmall, color: "#D32F2F", px: 2 }}>
      Please Note: Only products with offer will be shown.
    </Typography>
  );
}

function PageFrame({
  title,
  testId,
  children,
  bar,
}: {
  title: string;
  testId: string;
  children: React.ReactNode;
  /**
   * Pinned under the scrolling content. The search page passes null, because its share bar is part
   * of the preview instead.
   */
  bar: React.ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FAFAFA" }}>
      <CustomAppBar title={title} />
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1, py: 1 }}>{children}</Box>
      <Box
        sx={{
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: "0 -2px 8px rgba(0,0,0,0.12)",
          overflow: "hidden",
        }}
      >
        {bar}
      </Box>
    </Box>
  );
}

function ProductButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Box sx={{ px: 2 }}>
      <Button fullWidth variant="outlined" onClick={onClick} sx={{ textTransform: "none", borderRadius: "10px" }}>
        {label}
      </Button>
    </Box>
  );
}

/**
 * The handler is optional so that the preview can show the button with its normal look and no
 * effect.
 */
function ChangeImageButton({ onClick }: { onClick?: () => void }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Button
        size="small"
        variant="contained"
        onClick={onClick}
        sx={{ bgcolor: "#000000", borderRadius: "16px", textTransform: "none" }}
      >
        Change Image
      </Button>
    </Box>
  );
}

/** A kind's search page: the button to choose a product over a preview that takes no touch. */
export function SearchProductPage({
  kind,
  args,
  openSearch,
}: {
  kind: PosterKind;
  args: SearchProductPageParams | undefined;
  openSearch: OpenProductSearch;
}) {
  const info = posterKind(kind);
  const controller = args?.controller;
  // The controller travels only in the route arguments, so nothing below can be drawn without
  // them.
  if (!controller) return <MissingHub />;
  // Only the bestsellers title comes from the translations here; the other kinds use the title in
  // their own info.
  const title = kind === "bestsellers" ? translation().bestSellers : info.title;
  // The veil is the last child and covers the preview box, so it paints above the carousel and the
  // buttons and takes their presses. The empty handlers and the disabled share bar keep the
  // preview without effect as well.
  return (
    <PageFrame title={title} testId="poster-search-page" bar={null}>
      <ProductButton label="Select product" onClick={() => void chooseProduct(openSearch, controller, info, false)} />
      <OfferNote info={info} />
      <Box data-testid="template-preview" sx={{ position: "relative", flex: 1 }}>
        <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, px: 2 }}>Select Template </Typography>
        <TemplateCarousel
          still
          count={PREVIEWED}
          selected={0}
          onSelect={() => undefined}
          render={(index) => (
            <SampleTemplate
              info={info}
              index={index}
              shopName={controller.getCustomerShopName()}
              shopAddress={controller.getCustomerShopAddress()}
            />
          )}
        />
        <TemplateDots count={PREVIEWED} selected={0} />
        <ChangeImageButton />
        <ShareBar downloadLabel={"Download \nimage"} onAction={() => undefined} isEnabled={false} />
        {/* The preview shows the look of a poster and reacts to nothing. */}
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(250,250,250,0.8)" }} />
      </Box>
    </PageFrame>
  );
}

/** A kind's poster page: the product in every template, a picture to choose, and the share bar. */
export function AddProductPage({
  kind,
  args,
  openSearch,
}: {
  kind: PosterKind;
  args: AddProductPageParams | undefined;
  openSearch: OpenProductSearch;
}) {
  const info = posterKind(kind);
  const [selected, setSelected] = useState(0);
  // Null until a picture is picked, and passed to the templates as null. It is held by the page
  // and not by a template, so one pick changes every template and outlasts a change of selection.
  const [chosen, setChosen] = useState<ChosenPicture | null>(null);
  // Capture keys by template index, filled in while the templates render. A ref keeps the map
  // between renders, and writing to it does not cause another one.
  const keys = useRef(new Map<number, CaptureKey>());
  // The hooks stand above this return because React needs the same hooks, in the same order, on
  // each render.
  if (!args) return <MissingHub />;
  const { product, controller } = args;
  // Depends on the product alone, so it is worked out once here and shared by the templates.
  const figures = posterFigures(product);
  const shopName = controller.getCustomerShopName();
  const shopAddress = controller.getCustomerShopAddress();
  const share = (mode: ShareOrDownloadEnum) => {
    // Looked up at the press, so the template selected at that moment is the one shared. With no
    // key recorded for that index there is nothing to capture, and the press does nothing.
    const key = keys.current.get(selected);
    if (!key) return;
    // The share bar ignores what its handler returns, so a failure is caught here; otherwise it
    // would become an unhandled rejection.
    void controller.handleShareAndDownload(key, mode).catch((error: unknown) => debugLog.error(String(error)));
  };
  return (
    <PageFrame
      title={info.title}
      testId="poster-page"
      bar={<ShareBar downloadLabel={"Download \nimage"} onAction={share} />}
    >
      <ProductButton label="Change Product" onClick={() => void chooseProduct(openSearch, controller, info, true)} />
      <OfferNote info={info} />
      <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, px: 2 }}>Select Template </Typography>
      <TemplateCarousel
        count={info.templateCount}
        selected={selected}
        onSelect={setSelected}
        render={(index) => (
          <WidgetToImage
            builder={(key) => {
              // Recorded while the template is being built, so the key is known once the template
              // is on screen. A later render overwrites the entry of the same index, so the map
              // does not grow with redraws.
              keys.current.set(index, key);
              return (
                <PosterTemplate
                  info={info}
                  index={index}
                  selected={index === selected}
                  product={product}
                  figures={figures}
                  chosen={chosen?.address ?? null}
                  shopName={shopName}
                  shopAddress={shopAddress}
                />
              );
            }}
          />
        )}
      />
      <TemplateDots count={info.templateCount} selected={selected} />
      {/* A new picture replaces the one before it, which is let go. */}
      <ChangeImageButton onClick={() => void openPosterPictureSheet(controller, product, setChosen)} />
    </PageFrame>
  );
}

/** A poster page reloaded on its own has lost its hub: it offers the way back. */
function MissingHub() {
  // The empty dependency list ties the warning to mounting, so redrawing the notice does not log
  // it again.
  useEffect(() => debugLog.warn("A poster page was opened without its hub"), []);
  return (
    <Box data-testid="poster-page-missing" sx={{ height: "100%" }}>
      <CustomAppBar title="Marketing Tools" />
      <Typography sx={{ p: 2 }}>Open the posters again from Marketing Tools.</Typography>
    </Box>
  );
}
