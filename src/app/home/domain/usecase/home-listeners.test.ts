/*
 * Checks startListeners against a partial repository: order, survival of one failing listener, and
 * the returned names.
 */
import { describe, expect, it, vi } from "vitest";
import type { HomeRepository } from "../repository/home-repository";
import { listenerOrder, startListeners } from "./home-listeners";

describe("startListeners", () => {
  it("starts the listeners the repository has, in order, past one that fails, and names the missing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const started: string[] = [];
    const repo = {
      listenOrders: async () => void started.push("listenOrders"),
      // Rejects between the two others, since listenerOrder puts customers after restrictions and
      // before orders; listenOrders in the result proves the loop went on.
      listenCustomers: async () => {
        throw new Error("refused");
      },
      listenRestrictions: async () => void started.push("listenRestrictions"),
    } as unknown as HomeRepository;
    const missing = await startListeners(repo);
    expect(started).toEqual(["listenRestrictions", "listenOrders"]);
    // A listener that failed is not missing: 16 names less the 3 present leaves 13.
    expect(missing).toEqual(
      listenerOrder.filter((name) => !["listenOrders", "listenCustomers", "listenRestrictions"].includes(name)),
    );
  });
});
