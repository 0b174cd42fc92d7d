// A greeting card and a product poster pictured as PNG at 3x on a phone (412 x 915) in Chromium,
// through the built app's own capture (html-to-image, fonts embedded), against the floor: the
// same element's pictures, boxes and texts drawn by hand onto a canvas of the same size and
// encoded as PNG, with no capture library. The first capture of a page also reads and embeds the
// app's fonts; it is shown apart from the median of the ones after it.
import type { Page } from "playwright-core";
import { launchBrowser, PHONE } from "../../e2e/browser.ts";
import { seed } from "../../src/app/home/data/sample-shop.test-support.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { signIn, startBuiltApp } from "../_shared/browser-session.ts";

const OWNER = "+919713600053";
const CODE = "246813";
const RUNS = 10;
const POSTER_PRODUCT = "Kashmiri Chilli Powder 200 g";

interface Figures {
  first: number;
  captures: number[];
  floor: number[];
  width: number;
  height: number;
  bytes: number;
}

interface Hooks {
  tilloraTest: { navigate(route: string): void; capture(selector: string): Promise<Blob | null> };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs in the page: the app's capture of `selector`, then the hand-drawn floor of the same element. */
async function measure([selector, runs]: readonly [string, number]): Promise<Figures> {
  const { capture } = (window as unknown as Hooks).tilloraTest;
  const element = document.querySelector<HTMLElement>(selector)!;
  const timed = async (make: () => Promise<Blob | null>) => {
    const started = performance.now();
    const picture = await make();
    if (!picture) throw new Error(`Nothing pictured at ${selector}`);
    return { picture, ms: performance.now() - started };
  };

  // Boxes with a background, pictures and each element's own text, where the page has them.
  const drawByHand = () =>
    new Promise<Blob | null>((resolve) => {
      const frame = element.getBoundingClientRect();
      const canvas = document.createElement("canvas");
      canvas.width = Math.round(frame.width * 3);
      canvas.height = Math.round(frame.height * 3);
      const ctx = canvas.getContext("2d")!;
      ctx.scale(3, 3);
      for (const node of [element, ...element.querySelectorAll<HTMLElement>("*")]) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        const x = box.left - frame.left;
        const y = box.top - frame.top;
        if (style.backgroundColor !== "rgba(0, 0, 0, 0)") {
          ctx.fillStyle = style.backgroundColor;
          ctx.fillRect(x, y, box.width, box.height);
        }
        if (node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0)
          ctx.drawImage(node, x, y, box.width, box.height);
        const text = [...node.childNodes]
          .filter((child) => child.nodeType === Node.TEXT_NODE)
          .map((child) => child.textContent ?? "")
          .join("")
          .trim();
        if (text) {
          ctx.font = style.font;
          ctx.fillStyle = style.color;
          ctx.textBaseline = "top";
          ctx.fillText(text, x, y, box.width);
        }
      }
      canvas.toBlob(resolve, "image/png");
    });

  const first = await timed(() => capture(selector));
  const captures: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) captures.push((await timed(() => capture(selector))).ms);
  for (let i = 0; i < runs; i++) floor.push((await timed(drawByHand)).ms);
  const bitmap = await createImageBitmap(first.picture);
  return { first: first.ms, captures, floor, width: bitmap.width, height: bitmap.height, bytes: first.picture.size };
}

function report(name: string, figures: Figures): void {
  const capture = median(figures.captures);
  const floor = median(figures.floor);
  console.log(
    `${name}: capture median ${capture.toFixed(0)} ms (first ${figures.first.toFixed(0)} ms) for ` +
      `${figures.width} x ${figures.height} px, ${(figures.bytes / 1024).toFixed(0)} KB; hand-drawn canvas ` +
      `${floor.toFixed(0)} ms; ratio ${(capture / floor).toFixed(1)}x (goal under 1,000 ms)`,
  );
}

const navigate = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as Hooks).tilloraTest.navigate(r), route);

const preference = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => localStorage.setItem(`tillora.prefs.${k}`, JSON.stringify({ type: "String", value: v })), [
    key,
    value,
  ] as const);

export async function captureInBrowser(): Promise<void> {
  // The greeting templates are the catalogue's: the owner keeps them here.
  process.env.TILLORA_CATALOGUE_ADMINS = OWNER;
  const app = await startBuiltApp(OWNER, CODE);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: PHONE })).newPage();
    // tsx names the measuring code's inner functions with a helper the page lacks.
    await page.addInitScript("globalThis.__name = (f) => f");
    const token = await signIn(page, app.baseUrl, OWNER, CODE);
    const commit = async (writes: WireWrite[]) => {
      const answer = await fetch(`${app.baseUrl}/api/documents/commit`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ commitId: crypto.randomUUID(), writes }),
      });
      if (!answer.ok) throw new Error(`commit answered ${answer.status}`);
    };
    const place = (extra: Record<string, unknown>) => ({ fontColor: "FFFFFF", fontSize: 16, ...extra });
    await seed(commit, [
      {
        path: "staticData/greetings",
        data: {
          greetings: [
            {
              Image: `${app.baseUrl}/assets/brands/amberlin/images/amberlin_page_banner.jpg`,
              isEnabled: true,
              sortId: 1,
              shopNameConfig: place({ left: 16, top: 24, width: 0.7, textAlign: "left", fontSize: 20 }),
              shopAddressConfig: place({ left: 16, top: 200, fontSize: 12 }),
              shopPhoneConfig: place({ left: 16, bottom: 16, fontSize: 12 }),
            },
          ],
        },
      },
    ]);
    // Indian scripts in the shop's name and address, as the fonts must draw them.
    await preference(page, "customerShopName", "श्री गणेश किराना");
    await preference(page, "customerAddress", "મેન રોડ, સુરત");
    await preference(page, "customerShopNumber", "9713600053");

    await navigate(page, "/share-greetings");
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="card-picture"] img');
      return picture?.complete === true && picture.naturalWidth > 0;
    });
    report("greeting-card", await page.evaluate(measure, ['[data-testid="card-picture"]', RUNS] as const));

    await page.evaluate(
      (doc) =>
        (
          window as unknown as { tilloraTest: { storeProducts(d: { id: string; data: unknown }[]): Promise<unknown> } }
        ).tilloraTest.storeProducts([{ id: "bench-poster", data: doc }]),
      // A time stamp does not pass to the page as a value; no expiry is one the app reads.
      { ...productDocument, Title: POSTER_PRODUCT, ExpiryDate: null },
    );
    await navigate(page, "/share-products");
    await page.getByRole("button", { name: "Bestsellers" }).click();
    await page.getByRole("button", { name: "Select product" }).click();
    const dialog = page.getByTestId("search-dialog");
    await dialog.getByTestId("search-field").fill("Kashmiri");
    await dialog.getByText(POSTER_PRODUCT).first().waitFor();
    await dialog.getByRole("button", { name: "Add", exact: true }).first().click();
    await page.getByTestId("poster-template").first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="poster-template"] img')].every((i) => i.complete),
    );
    report("product-poster", await page.evaluate(measure, ['[data-testid="poster-template"]', RUNS] as const));
  } finally {
    await browser.close();
    await app.close();
  }
}
