import { createTheme } from "@mui/material/styles";
import { AppColors, cssColor } from "./app-theme";
import { appFontFamily } from "./fonts";

export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof shadeKeys)[number];

/** A material swatch: ten opaque 0xAARRGGBB shades around a primary value. */
export interface MaterialColor {
  readonly primary: number;
  readonly shades: Readonly<Record<ShadeKey, number>>;
}

/** Rounds halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Tints lighter shades towards white and darker ones towards black; shade 500 is the colour itself. */
export function createMaterialColor(argb: number): MaterialColor {
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades = {} as Record<ShadeKey, number>;
  for (const strength of strengths) {
    const d = 0.5 - strength;
    const [r, g, b] = channels.map((c) => c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d));
    shades[Math.round(strength * 1000) as ShadeKey] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return { primary: argb, shades };
}

export const primaryColor = 0xff172a43;
export const primarySwatch = createMaterialColor(primaryColor);

const primaryPalette = Object.fromEntries(shadeKeys.map((key) => [key, cssColor(primarySwatch.shades[key])]));

/** The app-wide theme: one light theme, Poppins everywhere, the system font size never applied. */
export const theme = createTheme({
  palette: {
    primary: { ...primaryPalette, main: cssColor(primarySwatch.primary) },
    background: { default: AppColors.cream },
  },
  typography: { fontFamily: appFontFamily },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // Keeps Android Chrome from enlarging text by its own accessibility setting or font boosting.
        html: { WebkitTextSizeAdjust: "100%", textSizeAdjust: "100%" },
      },
    },
    // Every control is at least 44 px each way, so a thumb hits it on a phone.
    MuiButton: { styleOverrides: { root: { minHeight: 44, minWidth: 44 } } },
    MuiIconButton: { styleOverrides: { root: { minHeight: 44, minWidth: 44 } } },
    MuiCheckbox: { styleOverrides: { root: { minHeight: 44, minWidth: 44 } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: 44 } } },
    // MUI's unchosen grey reads at 4.4:1 on the page colour, the secondary text colour at 4.5:1 or more;
    // a chosen red or green one reads on its own tint in the app's own darker red and green.
    MuiToggleButton: {
      styleOverrides: {
        root: {
          color: AppColors.secondaryText,
          "&.Mui-selected.Mui-error": { color: AppColors.destructive },
          "&.Mui-selected.MuiToggleButton-success": { color: AppColors.confirm },
        },
      },
    },
    MuiInputBase: { styleOverrides: { root: { minHeight: 44 } } },
    MuiRadio: {
      styleOverrides: {
        root: {
          minHeight: 44,
          minWidth: 44,
          color: AppColors.accent,
          "&.Mui-checked, &.Mui-disabled": { color: AppColors.accent },
        },
      },
    },
  },
});
