// Renders the built-in banner pictures from SVG with the system's Chromium:
// `npx tsx scripts/make-banner-pictures.ts`. Each leaves room for the texts where the banner
// figures place them, and is drawn at 3x so a captured banner stays sharp.
import { mkdirSync } from "node:fs";
import { launchBrowser } from "../e2e/browser.ts";
import { BANNER_HEIGHT, BANNER_WIDTH } from "../src/app/offers/domain/banner-figures.ts";

/**
 * Turns a table of names, colours and artwork sides into banner PNG files. Each row goes through
 * svg, which lays a tinted ground and a cluster of shapes at the left edge, the right edge or
 * both. A single browser page then shows one SVG after another and saves each under the row's
 * name, so two rows of one name would leave only the later picture.
 */
interface Picture {
  name: string;
  /** Background, then two accents. */
  colours: [string, string, string];
  /** Where the artwork sits, away from the texts. */
  art: "left" | "right" | "sides";
}

const pictures: Picture[] = [
  { name: "bakeryCakesDiary", colours: ["#FFF1DC", "#E9A15B", "#8A4B2A"], art: "sides" },
  { name: "beautyHygiene", colours: ["#FCE8F1", "#E37BA8", "#7A2E5A"], art: "sides" },
  { name: "beverages", colours: ["#E3F4F8", "#3FA7C4", "#1D5B73"], art: "sides" },
  { name: "cleaningHousehold", colours: ["#E8F6EE", "#48B07A", "#1E6240"], art: "sides" },
  { name: "grainsOilMasala", colours: ["#FFF6D8", "#E3B23C", "#8C5A12"], art: "sides" },
  { name: "kitchenGardenPets", colours: ["#EEF5E1", "#8CBF4A", "#3F6B1C"], art: "right" },
  { name: "snackBrandfoods", colours: ["#FFEBDD", "#F07B3F", "#8E3512"], art: "sides" },
  { name: "g1", colours: ["#E6EEF8", "#F6BF86", "#2F4D73"], art: "left" },
  { name: "g2", colours: ["#FDFBF7", "#F6BF86", "#172A43"], art: "right" },
  { name: "g3", colours: ["#EAF0FB", "#6C8EE0", "#243B7A"], art: "sides" },
  { name: "g4", colours: ["#FFF4F0", "#EF6F6C", "#6E1F2B"], art: "sides" },
];

function svg({ colours: [ground, accent, deep], art }: Picture): string {
  const w = BANNER_WIDTH;
  const h = BANNER_HEIGHT;
  // The cluster is drawn for the left edge. For the right one it is moved to x = w and mirrored,
  // so the circle at 40 lands at w - 40, still inside the banner.
  const blob = (x: number, flip: boolean) => {
    const s = flip ? -1 : 1;
    return `<g transform="translate(${x} 0) scale(${s} 1)">
      <circle cx="40" cy="150" r="70" fill="${accent}" opacity="0.85"/>
      <circle cx="70" cy="40" r="34" fill="${deep}" opacity="0.7"/>
      <rect x="10" y="95" width="46" height="60" rx="8" fill="${ground}" stroke="${deep}" stroke-width="4"/>
      <path d="M14 112 h38" stroke="${accent}" stroke-width="6"/>
    </g>`;
  };
  const parts = {
    left: blob(0, false),
    right: blob(w, true),
    sides: blob(0, false) + blob(w, true),
  }[art];
  // The viewBox keeps banner units while width and height are three times as large, so shapes need
  // no scaling of their own. The page's viewport uses the same factor; with different factors the
  // picture would be cut off or padded.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 3}" height="${h * 3}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="${ground}"/>
    <path d="M0 ${h} L${w} ${h * 0.62} L${w} ${h} Z" fill="${accent}" opacity="0.25"/>
    ${parts}
  </svg>`;
}

mkdirSync("public/assets/images/banners", { recursive: true });
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: BANNER_WIDTH * 3, height: BANNER_HEIGHT * 3 } });
for (const picture of pictures) {
  await page.setContent(`<body style="margin:0">${svg(picture)}</body>`);
  await page.screenshot({ path: `public/assets/images/banners/${picture.name}.png` });
}
await browser.close();
