/*
 * Takes one category's banner through its life in a real browser: made on a built-in picture,
 * replaced with an uploaded one, then deleted. The tests share one signed-in page and the values
 * firstLink, secondLink and pushes, so they must run in order, each starting from the category
 * list the one before left open. Results are checked on the screen, in the cloud document, and by
 * fetching the stored picture through its link.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page, Request } from "playwright-core";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, PHONE } from "./browser.ts";
import { png, pngWidth } from "./marketing-cloud.ts";
import { cloudDocument, localRows } from "./shop-seed.ts";
import { POLL_INTERVAL_MS, STATE_WAIT_MS } from "./waits.ts";

const OWNER = "+919713604343";
/**
 * The push carries this name as its id and the device's banner rows hold it as categoryname, while
 * the cloud document is keyed by the number that ends bannerPath.
 */
const CATEGORY = "BEVERAGES";
// Kept under the category's id, never its name.
const bannerPath = `customerInventory/${OWNER}/setting/BANNER_SETTING/banners/local_category_4`;
const POLL = { timeout: STATE_WAIT_MS, interval: POLL_INTERVAL_MS };
// 394 x 202 captured at three pixels to one.
const CAPTURED_WIDTH = 1182;

/**
 * Fetches the link from the test process with no token, so a banner picture has to open without
 * signing in. A refusal comes back as a value, such as status 404 with type null, so that a test
 * can poll until a picture is gone.
 */
async function picture(link: string): Promise<{ status: number; type: string | null; width?: number }> {
  const answer = await fetch(link);
  if (!answer.ok) return { status: answer.status, type: null };
  return {
    status: answer.status,
    type: answer.headers.get("content-type"),
    width: pngWidth(Buffer.from(await answer.arrayBuffer())),
  };
}

describe("category banners", () => {
  let browser: Browser;
  let page: Page;
  let token = "";
  // Set by the first test and read by the second, which checks that this picture outlives a failed
  // save and is gone after a good one.
  let firstLink = "";
  let secondLink = "";
  // Each cloud request the page finished, and each push, in the order the page made them.
  const events: string[] = [];
  // Never cleared between tests, so a length still at 1 after the second test's save means that
  // save sent no push.
  const pushes: Request[] = [];

  // Each save and delete closes the editor onto the category list it was opened from.
  const openEditor = async () => {
    // Without exact, a role name matches any part of a label in any case, so another category
    // containing this word could match too.
    await page.getByTestId("banner-categories").getByRole("button", { name: CATEGORY, exact: true }).click();
    return page.getByTestId("banner-editor");
  };
  const backOnList = () => page.getByTestId("banner-editor").waitFor({ state: "detached", timeout: STATE_WAIT_MS });
  // Reads the cloud's copy rather than the device's, so a match proves the save has left the
  // device.
  const saved = () => cloudDocument(token, bannerPath);

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await openPage(browser, PHONE));
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    // A push is noted when it is sent, an upload only when its response has arrived. "upload"
    // before "push" in events therefore means the picture's request was over before customers were
    // told.
    page.on("request", (request) => {
      if (!request.url().includes("/notify-shop-customers")) return;
      pushes.push(request);
      events.push("push");
    });
    page.on("requestfinished", (request) => {
      if (request.url().includes("/api/v1/files")) events.push("upload");
    });
    // The request listeners are attached before signing in, so no request of the session goes
    // unseen.
    await openSignedIn(page, OWNER, { role: "admin" });
    token = await sessionToken(page);
    await openHome(page);
  });
  afterAll(() => browser.close());

  it("lists the categories but Manual Product, and makes a banner on a built-in picture, told to customers once saved", async () => {
    await navigate(page, "/create-offers");
    await page.getByRole("button", { name: "Category banner" }).click();
    const list = page.getByTestId("banner-categories");
    await list.getByRole("button", { name: "SNACKS & BRANDED FOODS" }).waitFor();
    expect(await list.getByRole("button", { name: "Manual Product" }).count()).toBe(0);
    await list.getByRole("button", { name: CATEGORY, exact: true }).click();

    const editor = page.getByTestId("banner-editor");
    const choices = editor.getByTestId("banner-choices");
    // A category without a saved banner opens on a picture and heading already filled in; for this
    // one the picture is beverages.png.
    await expect.poll(() => choices.getAttribute("data-choice"), POLL).toBe("beverages.png");
    expect(await editor.getByLabel("Enter Heading").inputValue()).toBe("Upto 10% Off Per Bill");
    // Nothing is saved yet, so there is nothing to delete.
    expect(await editor.getByRole("button", { name: "Delete" }).count()).toBe(0);
    await editor.getByRole("button", { name: "Previous" }).click();
    // The carousel wraps from the first picture to the last.
    await expect.poll(() => choices.getAttribute("data-choice"), POLL).toBe("g4.png");
    // From g4.png the first step wraps back to beverages.png and the second lands on g1.png.
    await editor.getByRole("button", { name: "Next" }).click();
    await editor.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => choices.getAttribute("data-choice"), POLL).toBe("g1.png");
    await editor.getByLabel("Enter Heading").fill("Cold drinks 2 for 1");
    // The preview follows the typing before anything is saved.
    await editor.getByTestId("banner-heading").getByText("Cold drinks 2 for 1").waitFor();
    await editor.getByRole("switch", { name: "Send App Notification to Customers" }).check();
    await editor.getByRole("button", { name: "Create Banner" }).click();
    await page.getByText("Banner upload is succesful").waitFor({ timeout: STATE_WAIT_MS });
    await backOnList();

    await expect.poll(async () => (await saved())?.heading, POLL).toBe("Cold drinks 2 for 1");
    const made = (await saved())!;
    // The document keeps the name of the built-in picture beside the link to the captured one; the
    // next test finds the editor reopened on g1.png.
    expect([made.subHeading, made.imageLocalUrlWithoutText]).toEqual(["All Products", "g1.png"]);
    firstLink = String(made.imageRemoteUrl);
    expect(await picture(firstLink)).toEqual({ status: 200, type: "image/png", width: CAPTURED_WIDTH });
    await expect.poll(() => pushes.length, POLL).toBe(1);
    expect(pushes[0].postDataJSON()).toEqual({
      message: { title: "Cold drinks 2 for 1", description: "All Products" },
      data: { type: "category", id: CATEGORY },
    });
    expect(events.indexOf("upload")).toBeLessThan(events.indexOf("push"));
  });

  it("keeps the old banner when a new picture cannot be stored, then replaces it with the shop's own picture", async () => {
    const editor = await openEditor();
    const choices = editor.getByTestId("banner-choices");
    await editor.getByText("In Use").waitFor();
    expect(await choices.getAttribute("data-choice")).toBe("g1.png");
    expect(await editor.getByLabel("Enter Heading").inputValue()).toBe("Cold drinks 2 for 1");

    await editor.getByTestId("banner-file").setInputFiles({
      name: "shelf.png",
      mimeType: "image/png",
      buffer: png(600, [200, 40, 40]),
    });
    await editor.getByTestId("banner-crop").getByRole("img").waitFor();
    // The heading is locked while the shop's own picture is in use.
    expect(await editor.getByLabel("Enter Heading").isDisabled()).toBe(true);
    await editor.getByRole("button", { name: "Remove Banner Image" }).waitFor();
    await editor.getByRole("slider", { name: "Zoom" }).focus();
    await page.keyboard.press("ArrowRight");

    // The cloud is out of reach for the picture: the overlay goes and the editor stays.
    await page.route("**/api/v1/files**", (route) => route.abort());
    // This save must fail, as the route above aborts the picture's request.
    await editor.getByRole("button", { name: "Save Changes" }).click();
    await page.getByText("Something went wrong. Please try again later.").waitFor({ timeout: STATE_WAIT_MS });
    await page.getByLabel("Loading").waitFor({ state: "hidden" });
    expect(await editor.isVisible()).toBe(true);
    // The document still names the old picture and that picture still opens: a failed upload must
    // not cost the shop the banner it has.
    expect((await saved())?.imageRemoteUrl).toBe(firstLink);
    expect((await picture(firstLink)).status).toBe(200);
    // The editor still holds the chosen picture, so the same button can be pressed again without
    // picking the file anew.
    await page.unroute("**/api/v1/files**");

    await editor.getByRole("button", { name: "Save Changes" }).click();
    await page.getByText("Banner upload is succesful").waitFor({ timeout: STATE_WAIT_MS });
    await backOnList();
    await expect.poll(async () => (await saved())?.imageRemoteUrl, POLL).not.toBe(firstLink);
    const replaced = (await saved())!;
    expect(replaced.imageLocalUrlWithoutText).toBe("");
    secondLink = String(replaced.imageRemoteUrl);
    // The chosen file was made with 600 but 1182 is stored, so what goes up is the captured banner
    // and not the file itself.
    expect(await picture(secondLink)).toEqual({ status: 200, type: "image/png", width: CAPTURED_WIDTH });
    // The replaced picture is removed from the cloud too; polled, since the removal may finish
    // after the document changes.
    await expect.poll(async () => (await picture(firstLink)).status, POLL).toBe(404);
    // The switch starts off each time: no push for this save.
    expect(pushes.length).toBe(1);
  });

  it("deletes the banner only once asked, with its picture and its row", async () => {
    const editor = await openEditor();
    await expect.poll(() => editor.getByTestId("banner-choices").getAttribute("data-choice"), POLL).toBe("customImage");
    // An image that failed to load also reports complete, so a natural width above 0 is needed to
    // prove the saved banner was really fetched and decoded.
    await page.waitForFunction(() => {
      const stored = document.querySelector<HTMLImageElement>('img[alt="Saved banner"]');
      return stored?.complete === true && stored.naturalWidth > 0;
    });

    await editor.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
    // The first dialog must be gone before Delete is pressed again, or the next lookup could find
    // the closing one.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect((await saved())?.imageRemoteUrl).toBe(secondLink);

    await editor.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await page.getByText("Banner delete is succesful").waitFor({ timeout: STATE_WAIT_MS });
    await backOnList();
    // The delete has to clear three places: the cloud document, the stored picture and the
    // device's own row.
    await expect.poll(saved, POLL).toBeNull();
    await expect.poll(async () => (await picture(secondLink)).status, POLL).toBe(404);
    expect((await localRows(page, "banner_table")).filter((row) => row.categoryname === CATEGORY)).toEqual([]);
  });
});
