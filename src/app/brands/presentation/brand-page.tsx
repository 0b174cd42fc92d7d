/*
 * Draws a partner brand's page from a brand description: banners, product rows, review videos,
 * closing lines and a fixed enquiry button. Both exported pages share one layout and differ only
 * in the data they pass. The page tells the shared controller which brand is on screen, and the
 * button then asks that same controller to open the form, which the dialog at the end of the page
 * displays.
 */
import { useEffect } from "react";
import { Box, Button, Typography } from "@mui/material";
import { AppTheme } from "../../../config/app-theme";
import { sl } from "../../../core/injection_container/service-locator";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { AMBERLIN, CORVELLE, MARGIN_BADGE, priceLines } from "../domain/brand-pages";
import type { BrandEntity, BrandProduct } from "../domain/entity/brand-entity";
import { BrandEnquiryDialog } from "./brand-enquiry-dialog";
import { BrandsController } from "./brands-controller";
import { buildBrandLabels } from "./build-brand-labels";
import { ReviewPlayer } from "./review-player";

/**
 * Used twice: as the height of the fixed bar and in the spacer that ends the scrolled content.
 * That spacer is 60 + 60 = 120 pixels, so the bottom banner can be scrolled clear of the bar
 * covering it.
 */
const BOTTOM_BAR = 60;
/** On a tablet the page keeps to a phone-like column: a full-width banner would fill the screen. */
const MAX_PAGE_WIDTH = 720;

/** "Send Enquiry": the shared controller opens the form for the brand on screen. */
export function showBrandForm(): void {
  // No brand is passed along, so the page must already have handed its brand to the controller.
  sl.get(BrandsController).brandOrderFormEvent();
}

/**
 * Builds the picture and the text block once, then places them in the order the product's flag
 * asks for.
 */
function ProductRow({ product }: { product: BrandProduct }) {
  const picture = (
    <Box
      component="img"
      src={product.image}
      alt=""
      sx={{
        width: 184,
        height: 184,
        flexShrink: 0,
        objectFit: "cover",
        borderRadius: "12px",
        boxShadow: "0 2px 6px rgba(0,0,0,0.15)",
      }}
    />
  );
  // `minWidth: 0` lets this flex item shrink below its content's width, so a long name wraps
  // beside the fixed 184 pixel picture. The `pre-line` style is what turns the newline inside
  // `priceLines` into a visible second line.
  const info = (
    <Box
      sx={{
        height: 200,
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 1,
        px: 1.5,
      }}
    >
      <Typography sx={AppTheme.fontStyleRegularAndBold}>{product.name}</Typography>
      <Typography sx={{ ...AppTheme.fontStyleSmall, whiteSpace: "pre-line" }}>{priceLines(product)}</Typography>
      <Box
        sx={{
          alignSelf: "flex-start",
          bgcolor: "#FFFFFF",
          borderRadius: "12px",
          px: 1.5,
          py: 0.5,
          boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
        }}
      >
        <Typography sx={AppTheme.fontStyleSmallAndBold}>{MARGIN_BADGE}</Typography>
      </Box>
    </Box>
  );
  return (
    <Box data-testid="brand-product" sx={{ height: 220, display: "flex", alignItems: "center", px: 1 }}>
      {product.isImageOnLeft ? picture : info}
      {product.isImageOnLeft ? info : picture}
    </Box>
  );
}

/**
 * Product names, video paths and call-to-action lines serve as React keys, so each must be unique
 * within a brand.
 */
function BrandPage({ brand }: { brand: BrandEntity }) {
  const controller = sl.get(BrandsController);
  // Runs after the page is first committed and again if the brand changes. Whatever `openBrand`
  // returns becomes the effect's result, so React would run a returned function as cleanup.
  useEffect(() => controller.openBrand(brand), [controller, brand]);
  // The relative position anchors the bottom bar to the page, while only the middle box scrolls,
  // so the title and the button stay in place.
  return (
    <Box
      data-testid={`${brand.id}-brand-page`}
      sx={{ height: "100%", display: "flex", flexDirection: "column", position: "relative" }}
    >
      <CustomAppBar title={brand.name} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ maxWidth: MAX_PAGE_WIDTH, mx: "auto" }}>
          {buildBrandLabels()}
          <Box component="img" src={brand.topBanner} alt="" sx={{ width: "100%", display: "block" }} />
          {brand.products.map((product) => (
            <ProductRow key={product.name} product={product} />
          ))}
          <Typography sx={{ ...AppTheme.fontStyleRegularAndBold, px: 2, pt: 2 }}>CUSTOMER REVIEWS</Typography>
          <Box sx={{ height: 330, display: "flex", alignItems: "center", gap: 2, px: 2, overflowX: "auto" }}>
            {brand.reviewVideos.map((path) => (
              <ReviewPlayer key={path} path={path} />
            ))}
          </Box>
          <Box sx={{ px: 2 }}>
            {brand.callToAction.map((line) => (
              <Typography key={line} sx={AppTheme.fontStyleRegularAndBold}>
                {line}
              </Typography>
            ))}
          </Box>
          <Box sx={{ height: 20 }} />
          <Box component="img" src={brand.bottomBanner} alt="" sx={{ width: "100%", display: "block" }} />
          <Box sx={{ height: 60 + BOTTOM_BAR }} />
        </Box>
      </Box>
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: BOTTOM_BAR,
          bgcolor: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Button
          variant="contained"
          color="success"
          onClick={showBrandForm}
          sx={{
            width: "calc(100% - 40px)",
            maxWidth: MAX_PAGE_WIDTH - 40,
            height: 50,
            borderRadius: "10px",
            textTransform: "none",
          }}
        >
          Send Enquiry
        </Button>
      </Box>
      <BrandEnquiryDialog controller={controller} />
    </Box>
  );
}

/**
 * The brand is a module constant with a stable identity, so rendering again does not rerun the
 * effect that opens it.
 */
export function AmberlinBrandPage() {
  return <BrandPage brand={AMBERLIN} />;
}

export function CorvelleBrandPage() {
  return <BrandPage brand={CORVELLE} />;
}
