/*
 * Checks the swatch arithmetic against fixed numbers, then the MUI palette built from it, the CSS
 * form of colours and the freezing of the shared styles.
 */
import { describe, expect, it } from "vitest";
import { AppTheme, cssColor } from "./app-theme";
import { createMaterialColor, primaryColor, theme } from "./theme";

describe("createMaterialColor", () => {
  it("computes the primary swatch shade by shade", () => {
    const swatch = createMaterialColor(primaryColor);
    expect(swatch.primary).toBe(0xff172a43);
    // For red, 0x17 = 23: shade 50 adds (255 - 23) × 0.45 = 104.4, rounded to 104, giving 127 =
    // 0x7f; shade 900 adds 23 × -0.4 = -9.2, rounded to -9, giving 14 = 0x0e.
    expect(swatch.shades).toEqual({
      50: 0xff7f8a98,
      100: 0xff747f8e,
      200: 0xff5d6a7b,
      300: 0xff455569,
      400: 0xff2e3f56,
      500: 0xff172a43,
      600: 0xff15263c,
      700: 0xff122236,
      800: 0xff101d2f,
      900: 0xff0e1928,
    });
  });

  it("keeps white and black inside the channel range and rounds each channel step", () => {
    const white = createMaterialColor(0xffffffff).shades;
    const black = createMaterialColor(0xff000000).shades;
    // White has no room left to lighten and black none to darken, so the step is 0 in both.
    expect(white[50]).toBe(0xffffffff);
    expect(black[900]).toBe(0xff000000);
    // 255 - 0x01 = 254, × 0.45 = 114.3 → 114; 1 × -0.4 = -0.4 → 0
    expect(createMaterialColor(0xff010101).shades[50]).toBe(0xff737373);
    // 0.5 - 0.1 × 6 is a hair below -0.1, so 5 × d just passes -0.5 and rounds to -1
    expect(createMaterialColor(0xff050505).shades[600]).toBe(0xff040404);
  });
});

describe("theme", () => {
  it("puts the swatch and the page background into the MUI palette", () => {
    expect(theme.palette.primary.main).toBe("#172A43");
    // The theme sets only main and the numbered shades; MUI takes light from shade 300 and dark
    // from shade 700.
    expect(theme.palette.primary.light).toBe("#455569");
    expect(theme.palette.primary.dark).toBe("#122236");
    expect(theme.palette.background.default).toBe("#FDFBF7");
    expect(theme.typography.fontFamily).toMatch(/^"Poppins", "Noto Sans Gujarati"/);
  });

  // Alpha is divided by 255: 0xcc = 204 gives 0.8 and 0x33 = 51 gives 0.2.
  it.each([
    [0xff172a43, "#172A43"],
    [0xccffffff, "rgba(255, 255, 255, 0.8)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0x33000000, "rgba(0, 0, 0, 0.2)"],
  ])("writes %s as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("shares members that no screen can change", () => {
    // Spreading makes an unfrozen copy, so a screen can vary a style without touching the shared
    // one.
    const variant = { ...AppTheme.fontStyleSmall, color: "#FFFFFF" };
    expect(variant.fontSize).toBe(12);
    expect(AppTheme.fontStyleSmall.color).toBe("#172A43");
    expect(Object.isFrozen(AppTheme.inputDecorationNew.sx)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type; the write then throws because modules run in strict
      // mode.
      (AppTheme.boxDecorationCard as { borderRadius: string }).borderRadius = "0";
    }).toThrow(TypeError);
  });
});
