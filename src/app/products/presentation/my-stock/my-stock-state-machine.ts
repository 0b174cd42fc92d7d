/*
 * Turns stock events into the state the screen draws, starting from the one with nothing loaded.
 * The next state depends on the event alone, so any event may follow any other.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  MyStockErrorEvent,
  MyStockInitializedEvent,
  MyStockLoadingEvent,
  type MyStockEvent,
} from "./states/my-stock-events";
import {
  MyStockErrorState,
  MyStockInitializationState,
  MyStockInitializedState,
  MyStockLoadingState,
  type MyStockState,
} from "./states/my-stock-states";

export class MyStockStateMachine extends StateMachine<MyStockState, MyStockEvent> {
  constructor() {
    super(new MyStockInitializationState());
  }

  protected getStateOnEvent(event: MyStockEvent): MyStockState {
    if (event instanceof MyStockInitializedEvent) return new MyStockInitializedState(event.products, event.complete);
    if (event instanceof MyStockErrorEvent) return new MyStockErrorState();
    if (event instanceof MyStockLoadingEvent) return new MyStockLoadingState();
    // An event of no known class leaves the current state in place.
    return this.state;
  }
}
