// Renders the app icons from one SVG with the system's Chromium: `npx tsx scripts/make-icons.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { launchBrowser } from "../e2e/browser.ts";

/**
 * Draws two SVG pictures in a browser and saves them as PNG. The first is also written out as a
 * vector file and is captured at 192 and 512 pixels, each size on a page of its own; the second is
 * captured once at 256. One browser serves all the captures and is closed at the end.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#172A43"/>
  <rect x="136" y="96" width="240" height="320" rx="18" fill="#FDFBF7"/>
  <path d="M136 392 l30 24 l30 -24 l30 24 l30 -24 l30 24 l30 -24 l30 24 l30 -24 V416 H136z" fill="#172A43"/>
  <text x="256" y="300" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="190" fill="#172A43">T</text>
  <rect x="176" y="150" width="160" height="18" rx="9" fill="#F6BF86"/>
</svg>`;

writeFileSync("public/icons/icon.svg", svg);
const browser = await launchBrowser();
for (const size of [192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // The source has a viewBox but no size, so a width and height are put into its opening tag for
  // the picture to fill the viewport exactly. replace with a string changes the first match only,
  // which is that tag.
  await page.setContent(
    `<body style="margin:0">${svg.replace("<svg ", `<svg width="${size}" height="${size}" `)}</body>`,
  );
  await page.screenshot({ path: `public/icons/icon-${size}.png`, omitBackground: false });
  await page.close();
}
// The picture of a product that has none of its own.
const product = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#EEF1F4"/>
  <path d="M64 96 L128 64 L192 96 L192 176 L128 208 L64 176 Z" fill="none" stroke="#9AA5B1" stroke-width="10" stroke-linejoin="round"/>
  <path d="M64 96 L128 128 L192 96 M128 128 L128 208" fill="none" stroke="#9AA5B1" stroke-width="10" stroke-linejoin="round"/>
</svg>`;
mkdirSync("public/images", { recursive: true });
const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
await page.setContent(`<body style="margin:0">${product}</body>`);
await page.screenshot({ path: "public/images/default-product.png" });
await browser.close();
