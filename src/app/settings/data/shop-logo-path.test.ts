/*
 * Checks that shopLogoPath builds a path from the owner's number, an id and an extension chosen by
 * content type, and throws for a type it has no extension for.
 */
import { describe, expect, it } from "vitest";
import { filePathProblem } from "../../../core/cloud/files-client";
import { shopLogoPath } from "./shop-logo-path";

describe("shopLogoPath", () => {
  it.each([
    ["image/jpeg", "jpg"],
    ["image/png", "png"],
    ["image/webp", "webp"],
  ])("names a %s logo by id under the shop's folder, a path the file store takes", (type, extension) => {
    // Passing the id replaces the random default, so the whole path can be compared.
    const path = shopLogoPath("+919800000001", type, "0b7c2a9e-1d2f-4a57-9a55-0f3c2c1d9e11");
    expect(path).toBe(`customerInventory/+919800000001/shop-logo/0b7c2a9e-1d2f-4a57-9a55-0f3c2c1d9e11.${extension}`);
    expect(filePathProblem(path)).toBeNull();
  });

  it("refuses anything but a picture", () => {
    expect(() => shopLogoPath("+919800000001", "text/html")).toThrow(/JPEG, PNG or WebP/);
  });
});
