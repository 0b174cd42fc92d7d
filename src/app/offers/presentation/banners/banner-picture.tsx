/*
 * Draws a banner at the size bannerLayout gives for the screen width, either from a built-in
 * picture with live texts or from a stored image. In both cases the drawn ref marks the element to
 * be captured as the banner's image. Nothing is kept between renders: the result depends on the
 * props alone.
 */
import type { Ref } from "react";
import { Box } from "@mui/material";
import { AppTheme } from "../../../../config/app-theme";
import { bannerAssetPath, bannerLayout } from "../../domain/banner-figures";

/**
 * Cuts a text after two lines with an ellipsis, so a long heading cannot push the sub heading
 * further and further down. The -webkit-box display and the vertical orientation are both needed
 * for the clamp to work.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;
/**
 * Translates the layout's alignment words into flexbox values for placing the text block's
 * children.
 */
const JUSTIFY = { start: "flex-start", center: "center", end: "flex-end" } as const;

export interface BannerPictureProps {
  /** A built-in picture's file name. */
  picture: string;
  /**
   * Both texts are drawn only if the layout has a place for them; with a picture that has none
   * they are left out.
   */
  heading: string;
  subHeading: string;
  screenWidth: number;
  inUse: boolean;
  /**
   * Points at the inner box holding picture and texts. The "In Use" badge is its sibling, so it
   * shows on screen but stays out of the captured image.
   */
  drawn?: Ref<HTMLDivElement>;
}

/** A built-in picture with the banner's texts where that picture leaves room for them. */
export function BannerPicture({ picture, heading, subHeading, screenWidth, inUse, drawn }: BannerPictureProps) {
  // The size and the text placement come from the same call, so the texts keep their place on the
  // picture when the screen width changes.
  const { width, height, text } = bannerLayout(screenWidth, picture);
  return (
    <Box sx={{ position: "relative", width, height }}>
      <Box ref={drawn} data-testid="banner-drawn" sx={{ position: "relative", width, height, overflow: "hidden" }}>
        <Box
          component="img"
          src={`/${bannerAssetPath(picture)}`}
          alt={picture}
          sx={{ position: "absolute", inset: 0, width, height, display: "block" }}
        />
        {text && (
          <Box
            sx={{
              position: "absolute",
              left: text.left,
              top: text.top,
              width: text.width,
              display: "flex",
              flexDirection: "column",
              alignItems: JUSTIFY[text.blockAlignment],
            }}
          >
            <Box
              data-testid="banner-heading"
              sx={{
                ...AppTheme.fontStyleLargeAndBold,
                fontSize: text.headingFontSize,
                lineHeight: 1.3,
                textAlign: text.headingAlignment,
                ...twoLines,
              }}
            >
              {heading}
            </Box>
            <Box sx={{ height: text.gap }} />
            <Box sx={{ ...AppTheme.fontStyleSmallAndBold, ...twoLines }}>{subHeading}</Box>
          </Box>
        )}
      </Box>
      {inUse && (
        <Box
          sx={{
            position: "absolute",
            top: 6,
            left: 10,
            px: 1,
            borderRadius: "8px",
            bgcolor: "success.main",
            color: "#FFFFFF",
            ...AppTheme.fontStyleSmallAndBold,
          }}
        >
          In Use
        </Box>
      )}
    </Box>
  );
}

/** The saved banner made from the shop's own picture, as it was stored. */
export function StoredBanner({
  link,
  screenWidth,
  drawn,
}: {
  /**
   * The image is shown whole at the banner's size, with no texts over it: the stored picture is
   * already a finished banner.
   */
  link: string;
  screenWidth: number;
  drawn?: Ref<HTMLDivElement>;
}) {
  const { width, height } = bannerLayout(screenWidth, "");
  return (
    <Box ref={drawn} data-testid="banner-drawn" sx={{ width, height, overflow: "hidden" }}>
      {/* The cloud serves its files with CORS, so capturing this picture again keeps the canvas clean. */}
      <Box
        component="img"
        src={link}
        crossOrigin="anonymous"
        alt="Saved banner"
        sx={{ width, height, display: "block" }}
      />
    </Box>
  );
}
