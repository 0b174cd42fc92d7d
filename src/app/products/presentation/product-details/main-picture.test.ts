/*
 * Checks which source wins as the editor's main picture: the picked one, the stored address or the
 * default.
 */
import { describe, expect, it } from "vitest";
import { mainPictureOf } from "./main-picture";

describe("mainPictureOf", () => {
  // The last row's empty pick counts as none, so the stored address is used.
  it.each([
    ["blob:x", "https://cdn/p.png", { kind: "picked", src: "blob:x" }], // a picture picked now wins
    [undefined, "https://cdn/p.png", { kind: "address", src: "https://cdn/p.png" }],
    [undefined, "File: '/data/user/0/cache/p.png'", { kind: "default" }],
    [undefined, "", { kind: "default" }],
    [undefined, null, { kind: "default" }],
    ["", "/images/default-product.png", { kind: "address", src: "/images/default-product.png" }],
  ] as const)("picked %j, stored %j", (picked, image, expected) => {
    expect(mainPictureOf(picked, image)).toEqual(expected);
  });
});
