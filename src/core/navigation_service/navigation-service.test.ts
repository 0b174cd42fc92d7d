/*
 * Checks the service against a real navigator stack, without a view or a browser. Opening a route
 * returns a promise that stays pending until that route is closed, so tests hold on to the
 * promise, close the route in some way and then check what it resolved to. Stack contents are read
 * through `names`, bottom first. The navigator is rebuilt before each test, while `currentRoute`
 * is static and outlives the instances, so it has to be set back by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NavigationService } from "./navigation-service";
import { NavigatorStack } from "./navigator-stack";

let navigator: NavigatorStack;
let nav: NavigationService;

const names = () => nav.getSnapshot().map((route) => route.name);

beforeEach(() => {
  navigator = new NavigatorStack("/splash");
  nav = new NavigationService(navigator);
  NavigationService.currentRoute = "/home";
});

describe("NavigationService", () => {
  it("starts at the splash screen with the last requested route at /home", () => {
    expect(names()).toEqual(["/splash"]);
    expect(NavigationService.currentRoute).toBe("/home");
  });

  it("resolves navigateTo with the result given to navigateBack", async () => {
    const opened = nav.navigateToNamed<string>("/my-customers", { arguments: { id: 7 } });
    expect(nav.getCurrentPage()).toBe("/my-customers");
    expect(nav.getSnapshot()[1].arguments).toEqual({ id: 7 });
    expect(nav.navigateBack("picked")).toBe("popped");
    await expect(opened).resolves.toBe("picked");
    expect(names()).toEqual(["/splash"]);
  });

  it("ignores opening the route already on top and resolves at once with nothing", async () => {
    void nav.navigateTo("/reports");
    // The name matches the top route, so no entry is pushed. Awaiting the first call here instead
    // would hang, as its route is still open.
    await expect(nav.navigateTo("/reports")).resolves.toBeUndefined();
    expect(names()).toEqual(["/splash", "/reports"]);
    expect(NavigationService.currentRoute).toBe("/reports");
  });

  it("replaces the top route, also one of the same name with new arguments", async () => {
    const first = nav.navigateToNamed("/product-details", { arguments: "original" });
    const firstId = nav.getSnapshot()[1].id;
    const copy = nav.navigateToNamed("/product-details", { arguments: "copy", shouldReplace: true });
    await expect(first).resolves.toBeUndefined();
    const top = nav.getSnapshot()[1];
    expect(names()).toEqual(["/splash", "/product-details"]);
    expect(top.arguments).toBe("copy");
    // Ids count up per opening: the splash screen has 1, the original 2 and the copy 3. The view
    // keys its pages on the id, so the copy gets a fresh screen.
    expect(top.id).not.toBe(firstId);
    nav.navigateBack(42);
    await expect(copy).resolves.toBe(42);
  });

  it("does nothing when going back on the only route", () => {
    expect(nav.navigateBack("x")).toBe("ignored");
    expect(names()).toEqual(["/splash"]);
  });

  it("lets a visible snackbar take the back press first, latest first", () => {
    void nav.navigateTo("/reports");
    const closed: string[] = [];
    // The comma expression records the call and then yields true, which claims the press. These
    // handlers do not unregister themselves, so the test removes them.
    const removeDialog = nav.interceptBack(() => (closed.push("dialog"), true));
    const removeSnackbar = nav.interceptBack(() => (closed.push("snackbar"), true));
    expect(nav.navigateBack()).toBe("intercepted");
    removeSnackbar();
    expect(nav.navigateBack()).toBe("intercepted");
    removeDialog();
    expect(closed).toEqual(["snackbar", "dialog"]);
    expect(names()).toEqual(["/splash", "/reports"]);
    // With no handler left, the press reaches the stack.
    expect(nav.navigateBack()).toBe("popped");
  });

  it("popUntil leaves exactly the named route from any depth and closes the rest", async () => {
    const below = nav.navigateTo("/home");
    void nav.navigateTo("/reports");
    void nav.navigateTo("/sales-summary");
    void nav.popUntil("/home");
    expect(names()).toEqual(["/home"]);
    // The `/home` opened first is closed too: the reset opens a new entry rather than keeping the
    // old one.
    await expect(below).resolves.toBeUndefined();
    // `popUntil` does not go through `navigateToNamed`, so the last name asked for there stays.
    expect(NavigationService.currentRoute).toBe("/sales-summary");
  });

  it.each(["", "/no-such-route"])("popUntil %j leaves that route alone; /home then opens on top", (name) => {
    void nav.navigateTo("/reports");
    void nav.popUntil(name);
    expect(names()).toEqual([name]);
    void nav.navigateTo("/home");
    expect(names()).toEqual([name, "/home"]);
  });

  it("removeUntilPage goes back to the organization screen", async () => {
    void nav.navigateTo("/home");
    void nav.navigateTo("/organization-management");
    const transfer = nav.navigateTo("/transferInventoryStock", { arguments: () => [] });
    void nav.navigateTo("/product-search");
    nav.removeUntilPage();
    // The match is at index 2, so the first three entries are kept and the two above are closed
    // with undefined.
    expect(names()).toEqual(["/splash", "/home", "/organization-management"]);
    await expect(transfer).resolves.toBeUndefined();
  });

  it("removeUntilPage without the organization screen keeps the first route", () => {
    void nav.navigateTo("/home");
    void nav.navigateTo("/reports");
    nav.removeUntilPage();
    // No match gives index -1, which is raised to 0, so one entry survives.
    expect(names()).toEqual(["/splash"]);
  });

  it("keeps unknown names on the stack for the navigator view to show as the splash screen", () => {
    void nav.navigateToNamed("/nowhere", { arguments: 3 });
    expect(nav.getCurrentPage()).toBe("/nowhere");
    expect(nav.canGoBack()).toBe(true);
  });

  it("lets the transfer flow reset currentRoute so the target list opens again", () => {
    void nav.navigateTo("/transferInventoryStock");
    // Whether a route opens depends on the top of the stack and not on this value, which the next
    // call overwrites.
    NavigationService.currentRoute = "!/transferInventoryStock";
    nav.navigateBack();
    void nav.navigateTo("/transferInventoryStock");
    expect(NavigationService.currentRoute).toBe("/transferInventoryStock");
  });

  it("shares one navigator between instances and notifies subscribers with a new snapshot", () => {
    const other = new NavigationService(navigator);
    const before = nav.getSnapshot();
    let notified = 0;
    const unsubscribe = nav.subscribe(() => (notified += 1));
    void other.navigateTo("/reports");
    unsubscribe();
    void other.navigateTo("/home");
    // Only the first opening counts; the second came after unsubscribing.
    expect(notified).toBe(1);
    expect(nav.getSnapshot()).not.toBe(before);
    expect(nav.getCurrentPage()).toBe("/home");
  });

  it("checks each route's arguments when the code is compiled", async () => {
    // Compiled, never run: each marked line must be refused by the type checker.
    const refused = () => {
      // @ts-expect-error "/reports" opens without arguments
      void nav.navigateTo("/reports", { arguments: 3 });
      // @ts-expect-error "/payment" needs the supplier being paid
      void nav.navigateTo("/payment");
      // @ts-expect-error a held bill's cart id is text
      void nav.navigateTo("/billing", { arguments: [7] });
      // @ts-expect-error the editor is opened with a product
      void nav.navigateTo("/product-details", { arguments: { navigationType: "x" } });
      // @ts-expect-error no such route
      void nav.navigateTo("/nowhere");
    };
    // Only refers to the function; calling it would open the routes for real.
    expect(refused).toBeTypeOf("function");
    void nav.navigateTo("/billing", { arguments: ["cart-1"] });
    expect(nav.getSnapshot()[1].arguments).toEqual(["cart-1"]);
  });
});
