import type { CSSProperties } from "react";
import type { SxProps, Theme } from "@mui/material/styles";
import { appFontFamily } from "./fonts";

/** A 0xAARRGGBB colour as CSS: "#RRGGBB" when opaque, rgba() otherwise. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner !== null && typeof inner === "object") deepFreeze(inner);
  }
  return Object.freeze(value);
}

/** The fixed colours the screens use, each named for what it does throughout the app. */
export const AppColors = deepFreeze({
  /** Text of every style, dark page and bar backgrounds. */
  navy: "#172A43",
  /** Page and card background; text and fills on dark backgrounds. */
  cream: "#FDFBF7",
  primaryAction: "#005773",
  // The action colours carry white text at 4.5:1 or more, and read as text on white.
  /** "Apply", "Save", "Done" and the chosen date range. */
  confirm: "#1C7631",
  /** "Delete", "Remove", "No", "Disconnect" and money given. */
  destructive: "#A93A3A",
  switchTrack: "#A8DEAC",
  /** Secondary text, hints and range separators (4.5:1 on the page colour). */
  secondaryText: "#6B6D70",
  /** Labels and icons of phone fields and picture sources. */
  fieldLabel: "#656565",
  link: "#0070D0",
  quickAdd: "#857253",
  greyFill: "#EEEEED",
  cardShadow: "#C4CDDB",
  thinBorder: "#686868",
  /** Selection marks of radio buttons. */
  accent: "#F6BF86",
  inputOutline: "#9E9E9E",
  headerGradient: "linear-gradient(to right, #172A43, #005773)",
  /** The new-bill and counter-sale buttons. */
  billButtonGradient: "linear-gradient(to right, #EBA809, #EB9409)",
});

export const CoreTheme = deepFreeze({
  colorWhiteShade1: cssColor(0xccffffff),
  colorWhiteShade2: cssColor(0x00ffffff),
});

export type TextStyle = Readonly<Pick<CSSProperties, "fontFamily" | "fontSize" | "fontWeight" | "color">>;
export type BoxDecoration = Readonly<CSSProperties>;

/** Props for an outlined MUI TextField; screens spread them and replace the label. */
export interface InputDecoration {
  readonly variant: "outlined";
  readonly label?: string;
  readonly slotProps?: { readonly inputLabel: { readonly shrink: boolean } };
  readonly sx: SxProps<Theme>;
}

/** A pdfmake style: default font, white, for text drawn on coloured boxes. */
export interface PdfTextStyle {
  readonly fontSize: number;
  readonly bold: boolean;
  readonly color: string;
}

const textStyle = (fontSize: number, fontWeight: 400 | 600): TextStyle => ({
  fontFamily: appFontFamily,
  fontSize,
  fontWeight,
  color: AppColors.navy,
});

const pdfStyle = (fontSize: number, bold: boolean): PdfTextStyle => ({ fontSize, bold, color: "#FFFFFF" });

const thinLine = (color: string) => ({ borderColor: color, borderWidth: "1px" });

// Radii are CSS strings: MUI's sx would multiply a bare number by the theme's spacing of corners.
export const AppTheme = deepFreeze({
  fontStyleSmall: textStyle(12, 400),
  fontStyleSmallAndBold: textStyle(12, 600),
  fontStyleRegular: textStyle(16, 400),
  fontStyleRegularAndBold: textStyle(16, 600),
  fontStyleLarge: textStyle(24, 400),
  fontStyleLargeAndBold: textStyle(24, 600),
  fontStyleExtraLargeAndBold: textStyle(48, 600),

  boxDecorationCard: {
    backgroundColor: AppColors.cream,
    borderRadius: "7px",
    boxShadow: `0px 1px 6px 0px ${AppColors.cardShadow}`,
  } satisfies BoxDecoration,
  boxDecorationBorders: {
    backgroundColor: "#FFFFFF",
    border: `1px solid ${AppColors.thinBorder}`,
    borderRadius: "10px",
    boxSizing: "border-box",
  } satisfies BoxDecoration,
  boxDecorationNoBorders: { backgroundColor: "#FFFFFF", borderRadius: "10px" } satisfies BoxDecoration,
  boxDecorationGreyFill: { backgroundColor: AppColors.greyFill, borderRadius: "10px" } satisfies BoxDecoration,
  boxDecorationWithShadow: {
    borderRadius: "20px",
    boxShadow: `0px 11px 16px 0px ${cssColor(0x33000000)}`,
  } satisfies BoxDecoration,
  boxDecorationCustomBorder: {
    backgroundColor: AppColors.quickAdd,
    border: `1px solid ${AppColors.thinBorder}`,
    borderRadius: "10px 0 0 10px",
    boxSizing: "border-box",
  } satisfies BoxDecoration,

  inputDecoration: {
    variant: "outlined",
    label: "Text Field",
    slotProps: { inputLabel: { shrink: true } },
    sx: {
      "& .MuiOutlinedInput-root": {
        borderRadius: "5px",
        "&:not(.Mui-focused) .MuiOutlinedInput-notchedOutline": thinLine("#000000"),
      },
    },
  } satisfies InputDecoration,
  // Grey outline in normal use; black with the tighter corner only while the field shows an error.
  inputDecorationNew: {
    variant: "outlined",
    sx: {
      "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": {
        ...textStyle(16, 400),
        // The outline may be light; the caption is text and must read.
        color: AppColors.fieldLabel,
      },
      "& .MuiOutlinedInput-root": {
        borderRadius: "10px",
        "& .MuiOutlinedInput-notchedOutline": thinLine(AppColors.inputOutline),
        "&:hover .MuiOutlinedInput-notchedOutline": thinLine(AppColors.inputOutline),
        "&.Mui-focused .MuiOutlinedInput-notchedOutline": thinLine(AppColors.inputOutline),
        "&.Mui-disabled": { borderRadius: "8px" },
        "&.Mui-disabled .MuiOutlinedInput-notchedOutline": thinLine(AppColors.inputOutline),
        "&.Mui-error": { borderRadius: "4px" },
        "&.Mui-error .MuiOutlinedInput-notchedOutline": thinLine("#000000"),
      },
    },
  } satisfies InputDecoration,

  /** For a text Button's sx: only the corners change. */
  buttonStyle: { borderRadius: "10px" } satisfies BoxDecoration,
  /** A CSS background, top to bottom. */
  whiteGradient: `linear-gradient(to bottom, ${CoreTheme.colorWhiteShade2}, ${CoreTheme.colorWhiteShade1}, #FDF1DF)`,

  pdfFontStyleSmall: pdfStyle(12, false),
  pdfFontStyleRegular: pdfStyle(18, false),
  pdfFontStyleRegularAndBold: pdfStyle(18, true),
  pdfFontStyleLarge: pdfStyle(24, false),
  pdfFontStyleLargeAndBold: pdfStyle(24, true),
});
