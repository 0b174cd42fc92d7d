// Draws the brand pages' pictures and review videos into public/assets/brands/:
// `npx tsx scripts/brand-assets.ts` (needs ffmpeg on the PATH). The files are committed; CI never
// runs this.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { launchBrowser } from "../e2e/browser.ts";

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const OUT = "public/assets/brands";

/**
 * Plain data only, because each picture is serialised on its way into the browser page.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  /** Two colours of the background's gradient. */
  colors: [string, string];
  /**
   * The first line is drawn largest and later ones at 60% of its size. A picture with a mark does
   * not draw its lines.
   */
  lines: string[];
  /** A round mark in the middle (the icons). */
  mark?: string;
}

/**
 * Giving the gradient the same colour at both ends makes the disc one flat colour.
 */
const icon = (name: string, mark: string, color: string): Picture => ({
  file: `${name}.png`,
  width: 96,
  height: 96,
  colors: [color, color],
  lines: [],
  mark,
});

const product = (brand: string, n: number, name: string, colors: [string, string]): Picture => ({
  file: `${brand}/images/product-${n}.jpg`,
  width: 368,
  height: 368,
  colors,
  lines: [name],
});

const pictures: Picture[] = [
  icon("offer", "%", "#2E7D32"),
  icon("delivery", "→", "#1565C0"),
  icon("returns", "↺", "#EF6C00"),
  icon("quality", "★", "#6A1B9A"),
  {
    file: "amberlin/images/amberlin_page_banner.jpg",
    width: 824,
    height: 360,
    colors: ["#B8860B", "#FFD54F"],
    lines: ["Amberlin", "Pure ghee and honey"],
  },
  {
    file: "amberlin/images/amberlin-bottom-banner.png",
    width: 824,
    height: 240,
    colors: ["#FFC107", "#FFC107"],
    lines: ["Stock Amberlin today"],
  },
  {
    file: "corvelle/images/corvelle_page_banner.jpg",
    width: 824,
    height: 360,
    colors: ["#00695C", "#80CBC4"],
    lines: ["Corvelle", "Home care that sells"],
  },
  {
    file: "corvelle/images/corvelle-bottom-banner.jpg",
    width: 824,
    height: 240,
    colors: ["#80CBC4", "#00695C"],
    lines: ["Stock Corvelle today"],
  },
  product("amberlin", 1, "Ghee 500 ml", ["#FFE082", "#FFB300"]),
  product("amberlin", 2, "Honey 250 g", ["#FFCC80", "#EF6C00"]),
  product("amberlin", 3, "Jaggery 1 kg", ["#BCAAA4", "#6D4C41"]),
  product("corvelle", 1, "Dish Gel 500 ml", ["#A5D6A7", "#2E7D32"]),
  product("corvelle", 2, "Floor Clean 1 L", ["#90CAF9", "#1565C0"]),
  product("corvelle", 3, "Hand Wash 200 ml", ["#F48FB1", "#AD1457"]),
  product("corvelle", 4, "Detergent 1 kg", ["#B39DDB", "#4527A0"]),
];

/** Runs in the page: one picture drawn on a canvas, as a data address. */
function draw(picture: Picture): string {
  // The browser receives this function's source, not its closure, so the body may use only its
  // argument and browser globals. A constant of this module, such as `OUT`, would not exist there.
  const canvas = document.createElement("canvas");
  canvas.width = picture.width;
  canvas.height = picture.height;
  const ctx = canvas.getContext("2d")!;
  const fill = ctx.createLinearGradient(0, 0, picture.width, picture.height);
  fill.addColorStop(0, picture.colors[0]);
  fill.addColorStop(1, picture.colors[1]);
  ctx.fillStyle = fill;
  if (picture.mark) {
    ctx.beginPath();
    // The radius stops 2 pixels short of the edge: 46 for a 96-pixel icon. The corners are never
    // painted and stay transparent, which is why this branch returns PNG and an icon's file name
    // must end in .png.
    ctx.arc(picture.width / 2, picture.height / 2, picture.width / 2 - 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#FFFFFF";
    ctx.font = `bold ${picture.width / 2}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(picture.mark, picture.width / 2, picture.height / 2 + 2);
    return canvas.toDataURL("image/png");
  }
  ctx.fillRect(0, 0, picture.width, picture.height);
  ctx.fillStyle = "rgba(255,255,255,0.25)";
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    // The positions are percentages worked out from `i`, so every run places the circles alike.
    // For i = 3 the centre is 11% across and 59% down, with a radius of 66. The end angle of 7 is
    // just over a full turn (about 6.28), which closes the circle.
    ctx.arc(((i * 37) % 100) * (picture.width / 100), ((i * 53) % 100) * (picture.height / 100), 30 + i * 12, 0, 7);
    ctx.fill();
  }
  ctx.fillStyle = "#FFFFFF";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  // A 360-pixel banner with two lines gets 360 / 5 = 72 pixels for the first and 43 for the
  // second.
  const size = Math.round(picture.height / (picture.lines.length + 3));
  picture.lines.forEach((line, i) => {
    const wanted = i === 0 ? size : Math.round(size * 0.6);
    // The wanted font must be set before measuring, because `measureText` uses the context's
    // current font.
    ctx.font = `bold ${wanted}px sans-serif`;
    // A long name shrinks to fit the picture's width.
    const fit = Math.min(1, (picture.width * 0.85) / ctx.measureText(line).width);
    ctx.font = `bold ${Math.floor(wanted * fit)}px sans-serif`;
    // Centres the block of lines on the middle of the picture. Two lines at size 72 in a height of
    // 360 land at 136.8 and 223.2; a single line sits at 180.
    const y = picture.height / 2 + (i - (picture.lines.length - 1) / 2) * size * 1.2;
    ctx.fillText(line, picture.width / 2, y);
  });
  // The quality of 0.8 affects JPEG only. The file's extension picks the encoding, so the bytes
  // match the name.
  return canvas.toDataURL(picture.file.endsWith(".jpg") ? "image/jpeg" : "image/png", 0.8);
}

const browser = await launchBrowser();
const page = await browser.newPage();
for (const picture of pictures) {
  const address = await page.evaluate(draw, picture);
  const path = join(OUT, picture.file);
  mkdirSync(dirname(path), { recursive: true });
  // The page returns a data address as text; what follows its first comma is the base64 image.
  writeFileSync(path, Buffer.from(address.slice(address.indexOf(",") + 1), "base64"));
}
await browser.close();

// A few seconds of a moving pattern with the review's words, small enough to sit in the app.
const work = mkdtempSync(join(tmpdir(), "tillora-brand-videos-"));
const reviews = [
  ["amberlin", 1, "Sells every week"],
  ["amberlin", 2, "Customers ask for it"],
  ["corvelle", 1, "Good margin"],
  ["corvelle", 2, "Fast delivery"],
] as const;
for (const [brand, n, words] of reviews) {
  const path = join(OUT, brand, "videos", `review-${n}.mp4`);
  mkdirSync(dirname(path), { recursive: true });
  const text = join(work, `${brand}-${n}.txt`);
  // The words go through a file so that drawtext reads them as they are, line break included,
  // without escaping for ffmpeg's filter syntax.
  writeFileSync(text, `${brand === "amberlin" ? "Amberlin" : "Corvelle"} review ${n}\n${words}`);
  // Runs without a shell and waits for each video; a failing ffmpeg throws and ends the script.
  // Each clip is 3 seconds at 12 frames a second, 36 frames, with no sound. yuv420p and the
  // baseline profile keep it playable on simple decoders, and faststart moves the index to the
  // front so that playback can begin before the whole file has arrived.
  execFileSync("ffmpeg", [
    "-y",
    "-loglevel",
    "error",
    "-f",
    "lavfi",
    "-i",
    `testsrc2=size=240x320:rate=12:duration=3`,
    "-vf",
    `drawtext=textfile=${text}:fontcolor=white:fontsize=18:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h-60`,
    "-c:v",
    "libx264",
    "-pix_fmt",
    "yuv420p",
    "-profile:v",
    "baseline",
    "-crf",
    "32",
    "-movflags",
    "+faststart",
    "-an",
    path,
  ]);
}
// Must come after the loop, since ffmpeg reads its text files from this folder.
rmSync(work, { recursive: true, force: true });
