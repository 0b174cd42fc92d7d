/*
 * Bundles the receipt text drawer into one script, runs it inside the app's page and checks the
 * pictures it makes of Hindi titles. The script is built in memory and leaves its exports on a
 * global, which the draw helper calls before handing plain figures back to the test.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { waitForHooks } from "./app-session.ts";
import { launchBrowser, patient, PHONE } from "./browser.ts";
import type * as ReceiptImages from "../src/core/services/printing/receipt-images";

interface Drawn {
  width: number;
  height: number;
  dots: number;
  fontReady: boolean;
}

/** The text drawer bundled on its own, so the page runs exactly the code receipts use. */
async function drawerScript(): Promise<string> {
  // With write off the code comes back in the result instead of going to disk. The iife format
  // puts the exports on a global named receiptImages, the name the page looks up below.
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: "src/core/services/printing/receipt-images.ts",
        formats: ["iife"],
        name: "receiptImages",
        fileName: "receipt-images",
      },
    },
  });
  const bundle = (Array.isArray(output) ? output[0]! : output) as { output: { code?: string }[] };
  return bundle.output[0]!.code!;
}

describe("receipt text pictures in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("draws Devanagari with the bundled Noto face on an OffscreenCanvas, as one-bit dots", async () => {
    // The app's page refuses inline scripts; this test adds one, the drawer bundled alone.
    const context = patient(await browser.newContext({ viewport: PHONE, bypassCSP: true }));
    const page = await context.newPage();
    await page.goto(inject("baseUrl"));
    await waitForHooks(page);
    await page.addScriptTag({ content: await drawerScript() });
    // The inner function runs in the page and cannot see this scope, so text and width travel as
    // arguments, and the dots are counted there.
    const draw = (text: string, width: number) =>
      page.evaluate(
        async ([t, w]) => {
          const images = (window as unknown as { receiptImages: typeof ReceiptImages }).receiptImages;
          const bitmap = await images
            .defaultTextDrawer()!
            .draw({ text: t, width: w, fontSize: 24, bold: false, align: "left" });
          let dots = 0;
          // Each round clears the lowest set bit, so the rounds equal the black dots: 1011 becomes
          // 1010, 1000, then 0, which counts 3.
          for (const byte of bitmap.bits) for (let b = byte; b; b &= b - 1) dots++;
          return {
            width: bitmap.width,
            height: bitmap.height,
            dots,
            fontReady: document.fonts.check('24px "Noto Sans Devanagari"', t),
          } satisfies Drawn;
        },
        [text, width] as const,
      );
    // One line at font size 24 is 36 dots high, so the wrapped title below needs at least 72 for
    // its two lines.
    const title = await draw("1 चीनी शक्कर", 384);
    expect(title).toMatchObject({ width: 384, height: 36, fontReady: true });
    // The size alone would also fit a blank picture; the dots show that something was drawn.
    expect(title.dots).toBeGreaterThan(150);
    // A title longer than the paper wraps onto more lines instead of being cut.
    const long = await draw("तूर दाल बड़ा पैक प्रीमियम क्वालिटी बाजार से सस्ता और अच्छा", 384);
    expect(long.height).toBeGreaterThanOrEqual(72);
    await context.close();
  });
});
