/*
 * Holds the dashboard's state as an immutable value and turns events into the next one. An event
 * carries one piece of fresh data; getStateOnEvent picks the branch by the event's class and
 * clones the current state with just the fields that event covers, so the sources can report in
 * any order without undoing one another.
 */
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import { StateMachine } from "../../../../core/state_machine/state-machine";
import type { OnlineShopSettingsEntity } from "../../../online-shop/domain/entity/online-shop-settings-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";

/** What the dashboard shows; every value comes from the device's tables or the shop's documents. */
export class DashboardState {
  constructor(
    readonly onlineOrders: readonly OrderEntity[] = [],
    readonly draftCarts: readonly DraftCartEntity[] = [],
    /** True until the check answers, so a shop with a store never sees the set-up banner flash. */
    readonly hasSetupOnlineStore: boolean = true,
    readonly onlineSettings: OnlineShopSettingsEntity | undefined = undefined,
    readonly appBarText: string = "",
    readonly showIncompleteOrders: boolean = false,
  ) {}

  clone(changes: Partial<DashboardState>): DashboardState {
    // The later spread wins, even with an explicit undefined: a store check without settings
    // clears the settings held before. A field left out of the changes keeps its value.
    const next = { ...this, ...changes };
    // Arguments go by position and must follow the constructor's order. A field added there but
    // not here would fall back to its default on every clone.
    return new DashboardState(
      next.onlineOrders,
      next.draftCarts,
      next.hasSetupOnlineStore,
      next.onlineSettings,
      next.appBarText,
      next.showIncompleteOrders,
    );
  }
}

export class OnlineOrdersChanged {
  constructor(readonly orders: readonly OrderEntity[]) {}
}
export class DraftCartsChanged {
  constructor(readonly carts: readonly DraftCartEntity[]) {}
}
export class OnlineStoreChecked {
  constructor(
    readonly hasOnlineStore: boolean,
    readonly settings: OnlineShopSettingsEntity | undefined,
  ) {}
}
export class AppBarTextChanged {
  constructor(readonly text: string) {}
}
export class InvoiceSettingsRead {
  constructor(readonly showIncompleteOrders: boolean) {}
}

export type DashboardEvent =
  OnlineOrdersChanged | DraftCartsChanged | OnlineStoreChecked | AppBarTextChanged | InvoiceSettingsRead;

export class DashboardStateMachine extends StateMachine<DashboardState, DashboardEvent> {
  constructor() {
    super(new DashboardState());
  }

  protected getStateOnEvent(event: DashboardEvent): DashboardState {
    const state = this.state;
    if (event instanceof OnlineOrdersChanged) return state.clone({ onlineOrders: event.orders });
    if (event instanceof DraftCartsChanged) return state.clone({ draftCarts: event.carts });
    if (event instanceof OnlineStoreChecked) {
      return state.clone({ hasSetupOnlineStore: event.hasOnlineStore, onlineSettings: event.settings });
    }
    if (event instanceof AppBarTextChanged) return state.clone({ appBarText: event.text });
    if (event instanceof InvoiceSettingsRead) return state.clone({ showIncompleteOrders: event.showIncompleteOrders });
    // Reached when an event class joins the union without a branch above.
    throw new Error(`Invalid Event ${(event as object).constructor.name} : DashboardStateMachine`);
  }
}
