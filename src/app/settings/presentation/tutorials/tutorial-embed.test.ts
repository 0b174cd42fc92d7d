/*
 * Checks the player address that embedAddress builds: its path, its query and the escaping of the
 * video id.
 */
import { describe, expect, it } from "vitest";
import { embedAddress } from "./tutorial-embed";

describe("a tutorial player's address", () => {
  it("plays the video at once with the list's other videos as its playlist, blanks left out", () => {
    const address = new URL(embedAddress("https://videos.example", " vid-a ", ["vid-a", "", "vid-b"]));
    expect(address.origin + address.pathname).toBe("https://videos.example/embed/vid-a");
    // toMatchObject compares only the parameters listed, so others such as `mute` may change
    // without failing this test.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      autoplay: "1",
      playlist: "vid-a,vid-b",
      cc_load_policy: "1",
      hl: "en",
      disablekb: "1",
      loop: "0",
      start: "0",
      color: "white",
    });
  });

  it("keeps an identifier from reaching another path", () => {
    // Encoding the slash keeps "../" from being resolved as a parent folder, so the id stays one
    // segment under /embed/.
    expect(new URL(embedAddress("https://videos.example", "../x?y", [])).pathname).toBe("/embed/..%2Fx%3Fy");
  });
});
