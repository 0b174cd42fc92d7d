/*
 * Runs the home state machine through its life: gathering sync completions, opening the dashboard,
 * changing it and refusing what does not fit. The tests feed events straight into a fresh machine
 * and look at the state returned or held, with no view or controller. Most build their events with
 * one helper, and a second helper plays all completions to reach the dashboard.
 */
import { describe, expect, it } from "vitest";
import { invoiceSettingsFamily } from "../data/settings-documents-sync";
import { HomeStateMachine } from "./home-state-machine";
import {
  HomeAppBarTextChangedEvent,
  HomeDraftCartChangedEvent,
  HomeErrorEvent,
  HomeEvent,
  HomeinitializedOnlineOrderEvent,
  HomeOnlineShopSetupChangedEvent,
  HomeSyncCompleteEvent,
} from "./states/home-events";
import { HomeErrorState, HomeInitState, HomeSyncState, syncFlags, type SyncFlag } from "./states/home-states";

/**
 * One shared object, so a later test can check by identity that the machine hands on the very
 * settings it received.
 */
const settings = invoiceSettingsFamily.fromMap(invoiceSettingsFamily.defaults(0));
/**
 * The invoice completion carries the settings along with its flag; the others carry a flag alone.
 * Both are needed before the dashboard opens.
 */
const complete = (flag: SyncFlag) =>
  new HomeSyncCompleteEvent(
    flag === "isInvoiceSyncCompleted" ? { [flag]: true, invoiceSettingsEntity: settings } : { [flag]: true },
  );

/**
 * Only the last flag in the loop turns the sync state into the dashboard, so a flag added to
 * syncFlags is covered without a change here.
 */
function dashboard(): HomeStateMachine {
  const machine = new HomeStateMachine();
  for (const flag of syncFlags) machine.onEvent(complete(flag));
  return machine;
}

describe("HomeStateMachine", () => {
  it.each([
    ["in table order", [...syncFlags]],
    ["backwards", [...syncFlags].reverse()],
    [
      "invoice first",
      ["isInvoiceSyncCompleted", ...syncFlags.filter((f) => f !== "isInvoiceSyncCompleted")] as SyncFlag[],
    ],
  ])("opens the dashboard exactly with the last completion, %s", (_, order) => {
    // With n flags, completions 0 to n - 2 must leave the machine syncing and number n - 1 must
    // open the dashboard, whatever the order.
    const machine = new HomeStateMachine();
    order.forEach((flag, i) => {
      const state = machine.onEvent(complete(flag));
      expect(state).toBeInstanceOf(i === order.length - 1 ? HomeInitState : HomeSyncState);
    });
  });

  it("stays syncing with every flag true but no invoice settings, and a repeat changes nothing", () => {
    const machine = new HomeStateMachine();
    // These events leave out the settings on purpose, even for the invoice flag, so the flags
    // alone are put to the test.
    for (const flag of syncFlags) machine.onEvent(new HomeSyncCompleteEvent({ [flag]: true }));
    machine.onEvent(new HomeSyncCompleteEvent({ isCustomerSyncCompleted: true }));
    expect(machine.state).toBeInstanceOf(HomeSyncState);
    expect((machine.state as HomeSyncState).allCompleted).toBe(true);
    // Settings arriving without any flag are enough here, because the earlier flags were kept in
    // the merged state.
    expect(machine.onEvent(new HomeSyncCompleteEvent({ invoiceSettingsEntity: settings }))).toBeInstanceOf(
      HomeInitState,
    );
  });

  it("starts the dashboard empty and keeps its invoice settings through later events", () => {
    const machine = dashboard();
    const start = machine.state as HomeInitState;
    expect([start.appBarText, start.cloneHasSetupOnlineStore, start.cloneOnlineOrder, start.draftCarts]).toEqual([
      "",
      true,
      [],
      [],
    ]);
    machine.onEvent(new HomeAppBarTextChangedEvent("Anand Stores"));
    machine.onEvent(new HomeOnlineShopSetupChangedEvent(false));
    // The cast lets a bare stub stand in for a draft cart; only the length of the list is checked.
    machine.onEvent(new HomeDraftCartChangedEvent([{ cartId: "A1", lines: [] } as never]));
    machine.onEvent(new HomeinitializedOnlineOrderEvent([]));
    const end = machine.state as HomeInitState;
    expect([end.appBarText, end.cloneHasSetupOnlineStore, end.draftCarts.length]).toEqual(["Anand Stores", false, 1]);
    expect(end.invoiceSettings).toBe(settings);
  });

  it("refuses events of the wrong state and keeps the state", () => {
    const syncing = new HomeStateMachine();
    expect(() => syncing.onEvent(new HomeAppBarTextChangedEvent("x"))).toThrow(TypeError);
    expect(syncing.state).toBeInstanceOf(HomeSyncState);
    const ready = dashboard();
    const before = ready.state;
    // A sync completion is refused once the dashboard is open, so a late or repeated one throws
    // instead of resetting it.
    expect(() => ready.onEvent(complete("isCustomerSyncCompleted"))).toThrow(TypeError);
    // Identity, not equality: the refused event must not even produce a copy of the state.
    expect(ready.state).toBe(before);
  });

  it("moves to the error state, and names an unknown event", () => {
    class StrayEvent extends HomeEvent {}
    const machine = new HomeStateMachine();
    // The refused event leaves the machine usable, as the error event on the next line shows.
    expect(() => machine.onEvent(new StrayEvent())).toThrow("Invalid Event StrayEvent : HomeStateMachine");
    expect(machine.onEvent(new HomeErrorEvent())).toBeInstanceOf(HomeErrorState);
  });
});
