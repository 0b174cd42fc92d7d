/*
 * Tests two brand pages: the review videos of one and the enquiry form of the other. The video
 * checks read the icon on show and the media element's own state side by side, because the two can
 * differ, as they do when a video has ended. The enquiry test follows a message from the form to
 * the shop's collection in the cloud. It makes no sign-in itself and relies on the first test's,
 * both using the suite's one page.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { navigate, openSignedIn, pageForSuite, sessionToken, setPreference } from "./app-session.ts";
import { cloudCollection } from "./shop-seed.ts";

const OWNER = "+919713602843";
const POLL = { timeout: 60_000, interval: 250 };
/** `HTMLMediaElement.NETWORK_EMPTY`: no source, nothing loading. */
const NETWORK_EMPTY = 0;

/** The first review video's element state, as the page has it. */
const videoState = (page: Page) =>
  page.evaluate(() => {
    // The first match in the document, the same player that the test taps through its locator.
    const video = document.querySelector<HTMLVideoElement>('[data-testid="review-player"] video')!;
    return { paused: video.paused, ended: video.ended, at: video.currentTime };
  });

/**
 * Matches either icon and tells which is there; were both shown at once, the strict locator would
 * throw.
 */
const icon = (player: Locator) =>
  player.locator('[data-testid="review-play-icon"], [data-testid="review-pause-icon"]').getAttribute("data-testid");

describe("the brand pages", () => {
  const suite = pageForSuite();

  it("play a review to its end showing pause, pause and play it again by taps, and release the players on leaving", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    await navigate(page, "/amberlin-brand-page");
    const brand = page.getByTestId("amberlin-brand-page");
    await brand.waitFor();
    expect(await brand.getByTestId("brand-product").count()).toBe(3);
    const players = brand.getByTestId("review-player");
    expect(await players.count()).toBe(2);
    // The metadata must be in before the later jump to the end, since a video's duration is NaN
    // until then.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("video")].every((video) => video.readyState >= HTMLMediaElement.HAVE_METADATA),
    );
    const first = players.first();
    // Loaded, never started by itself.
    expect(await icon(first)).toBe("review-play-icon");
    expect((await videoState(page)).paused).toBe(true);

    await first.getByRole("button", { name: "Play review" }).click();
    // A position past zero shows that the video really runs, where the icon alone would show only
    // that the tap was taken.
    await expect.poll(async () => (await videoState(page)).at, POLL).toBeGreaterThan(0);
    expect(await icon(first)).toBe("review-pause-icon");

    // Run it to its end: the flag is the player's own, so pause still shows.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="review-player"] video')!;
      // The last 0.3 seconds play out normally, so the video ends by itself: one of 10 seconds
      // jumps to 9.7. A shorter clip than that starts from 0.
      video.currentTime = Math.max(0, video.duration - 0.3);
    });
    await expect.poll(async () => (await videoState(page)).ended, POLL).toBe(true);
    expect(await icon(first)).toBe("review-pause-icon");

    // The element already pauses itself on ending, so this tap changes the icon and leaves the
    // video as it was.
    await first.getByRole("button", { name: "Pause review" }).click();
    expect(await icon(first)).toBe("review-play-icon");
    expect((await videoState(page)).paused).toBe(true);

    // Playing a video that has ended starts it again from the beginning.
    await first.getByRole("button", { name: "Play review" }).click();
    await expect.poll(async () => (await videoState(page)).paused, POLL).toBe(false);
    expect(await icon(first)).toBe("review-pause-icon");

    // Held across the leave: the elements themselves show whether their videos were let go.
    const videos = await page.evaluateHandle(() => [...document.querySelectorAll("video")]);
    await page.getByRole("button", { name: "Back" }).click();
    // Once the page is out of the document a selector finds its videos no longer; the handle taken
    // before still reaches them.
    await brand.waitFor({ state: "detached" });
    const released = await videos.evaluate((all) =>
      all.map((video) => ({ src: video.getAttribute("src"), network: video.networkState, paused: video.paused })),
    );
    // Removing the source is not enough for this state: an element goes back to empty only when it
    // is loaded again without one.
    expect(released).toEqual([
      { src: null, network: NETWORK_EMPTY, paused: true },
      { src: null, network: NETWORK_EMPTY, paused: true },
    ]);
  });

  it("send an enquiry from Corvelle's page into the shop's own enquiries", async () => {
    const { page } = suite;
    // Set before the brand page opens, as the enquiry form takes its name field from it.
    await setPreference(page, "customerShopName", "Sharma General Store");
    const token = await sessionToken(page);
    await navigate(page, "/corvelle-brand-page");
    const brand = page.getByTestId("corvelle-brand-page");
    await brand.waitFor();
    const rows = brand.getByTestId("brand-product");
    expect(await rows.count()).toBe(4);
    // The rows alternate: picture first, then information first.
    const firstIsPicture = (n: number) => rows.nth(n).evaluate((row) => row.firstElementChild?.tagName === "IMG");
    // Three rows are enough to show the pattern turning and turning back.
    expect([await firstIsPicture(0), await firstIsPicture(1), await firstIsPicture(2)]).toEqual([true, false, true]);

    await page.getByRole("button", { name: "Send Enquiry" }).click();
    const form = page.getByTestId("brand-enquiry");
    await form.getByText("Enquiry for Corvelle").waitFor();
    expect(await form.getByLabel("Your name").inputValue()).toBe("Sharma General Store");
    // The owner's number without its +91.
    expect(await form.getByLabel("Phone number").inputValue()).toBe("9713602843");
    // Five of the ten digits, so the form must ask for the other five.
    await form.getByLabel("Phone number").fill("97136");
    await form.getByRole("button", { name: "Send" }).click();
    await form.getByText("5 Digits are missing").waitFor();
    await form.getByLabel("Phone number").fill("9713602843");
    await form.getByLabel("What would you like to know?").fill("Rates for 10 cartons of dish gel");
    await form.getByRole("button", { name: "Send" }).click();
    await page.getByText("Enquiry sent").waitFor();
    // The form closes after a successful send, where the short number had kept it open.
    await form.waitFor({ state: "detached" });

    // The whole collection is compared, so this also shows that the refused attempt stored
    // nothing. The brand is kept in lower case, unlike its title on the form.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `customerInventory/${OWNER}/brandEnquiries`)).map(
            ({ brand: name, phone, message }) => [name, phone, message],
          ),
        POLL,
      )
      .toEqual([["corvelle", "9713602843", "Rates for 10 cartons of dish gel"]]);
  });
});
