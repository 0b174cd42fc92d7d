/*
 * Checks, with load functions that count their calls, that one load serves every caller and that a
 * failed one is not kept.
 */
import { describe, expect, it } from "vitest";
import type { PdfService } from "./pdf-service";
import { PdfServiceLoader } from "./pdf-service-loader";

describe("invoice maker loader", () => {
  it("loads once and shares the maker", async () => {
    let loads = 0;
    const maker = {} as PdfService;
    const loader = new PdfServiceLoader(() => (loads++, Promise.resolve(maker)));
    // Both calls are made before the load settles, so the second must get the pending promise
    // rather than start another.
    const [a, b] = await Promise.all([loader.get(), loader.get()]);
    expect(a).toBe(maker);
    expect(b).toBe(maker);
    expect(loads).toBe(1);
  });

  it("tries again after a failed load", async () => {
    let loads = 0;
    const maker = {} as PdfService;
    const loader = new PdfServiceLoader(() =>
      ++loads === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(maker),
    );
    await expect(loader.get()).rejects.toThrow("offline");
    expect(await loader.get()).toBe(maker);
  });
});
