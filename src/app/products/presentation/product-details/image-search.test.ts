/*
 * Checks how picture searches update a form's suggestions and loading flag when they succeed, fail
 * or overtake each other. The controller is reduced to a mocked getImages.
 */
import { describe, expect, it, vi } from "vitest";
import { searchImages } from "./image-search";
import { ProductForm } from "./states/product-form";

/**
 * A promise settled from outside, so a test can choose the order of answers. The executor runs
 * synchronously, so settle is set before it is spread.
 */
const answer = <T>() => {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
};

describe("searchImages", () => {
  it("shows the found pictures, and keeps them when a later search fails", async () => {
    const form = new ProductForm();
    const getImages = vi.fn().mockResolvedValueOnce(["a", "b"]).mockRejectedValueOnce(new Error("offline"));
    const first = searchImages(form, { getImages }, "Sugar 1kg");
    // The flag goes up before the first await, so it is visible without waiting.
    expect(form.imageSearchLoading.value).toBe(true);
    await first;
    expect([form.imageSuggestions.value, form.imageSearchLoading.value]).toEqual([["a", "b"], false]);
    await searchImages(form, { getImages }, "Sugar");
    expect([form.imageSuggestions.value, form.imageSearchLoading.value]).toEqual([["a", "b"], false]);
    expect(getImages.mock.calls).toEqual([["Sugar 1kg"], ["Sugar"]]);
  });

  // The searches are runs 1 and 2 of one form. When run 1 answers last, the latest number is 2, so
  // it touches neither the pictures nor the flag.
  it("lets a late answer of an older search change nothing", async () => {
    const form = new ProductForm();
    const [older, newer] = [answer<string[]>(), answer<string[]>()];
    const getImages = vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const runs = [searchImages(form, { getImages }, "tea"), searchImages(form, { getImages }, "tea gold")];
    newer.resolve(["new"]);
    await runs[1];
    older.resolve(["old"]);
    await runs[0];
    expect([form.imageSuggestions.value, form.imageSearchLoading.value]).toEqual([["new"], false]);
  });
});
