import { describe, expect, it } from "vitest";
import { navigate, openSignedIn, pageForSuite } from "./app-session.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200341";
const EMBED_HOST = "https://www.youtube-nocookie.com";

describe("the tutorials page", () => {
  const suite = pageForSuite();

  it("lists the configured videos, and loads a player only when its card opens", async () => {
    const { page } = suite;
    // The shop cloud's configuration, with the videos a shop cloud would name in its file.
    await page.route("**/api/v1/config", async (route) => {
      const served = (await (await route.fetch()).json()) as Record<string, string>;
      await route.fulfill({
        json: {
          ...served,
          YOUTUBE_VIDEO_ID: "vid-a||vid-b",
          TUTORIAL_TITLES: "Adding stock||Making a bill",
          YOUTUBE_DEMO_VIDEO_ID: "",
          DEMO_TITLES: "",
        },
      });
    });
    // The video host cannot be reached from here: a page of our own stands in for its player.
    const players: string[] = [];
    await page.route(`${EMBED_HOST}/**`, async (route) => {
      players.push(route.request().url());
      await route.fulfill({ contentType: "text/html", body: "<!doctype html><title>player</title><p>player</p>" });
    });
    await openSignedIn(page, OWNER);
    await navigate(page, "/tutorials");
    await page.getByTestId("tutorials-view").waitFor();

    const cards = page.getByTestId("tutorial-card");
    await expect.poll(() => cards.allTextContents()).toEqual(["1)  Adding stock", "2)  Making a bill"]);
    // An empty demo value is one blank video: the tab shows, with no video in it.
    expect(await page.getByRole("tab").allTextContents()).toEqual(["Tutorials", "Demos"]);
    await page.getByRole("tab", { name: "Demos" }).click();
    await page.getByText("No Demo Videos Yet").waitFor();
    await page.getByRole("tab", { name: "Tutorials" }).click();
    expect(await page.getByTestId("tutorial-player").count()).toBe(0);
    expect(players).toEqual([]);

    await cards.nth(1).getByText("Making a bill").click();
    const player = page.getByTestId("tutorial-player");
    await player.waitFor();
    const address = new URL((await player.getAttribute("src"))!);
    expect(address.origin + address.pathname).toBe(`${EMBED_HOST}/embed/vid-b`);
    expect(address.searchParams.get("playlist")).toBe("vid-a,vid-b");
    await expect.poll(() => players.length).toBe(1);
    expect(await page.getByTestId("tutorial-player").count()).toBe(1);
  });
});
