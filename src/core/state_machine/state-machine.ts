/** Base of every screen's state machine: it only computes the next state. */
export abstract class StateMachine<S, E> {
  private current: S;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  onEvent(event: E): S {
    this.current = this.getStateOnEvent(event);
    return this.current;
  }

  protected abstract getStateOnEvent(event: E): S;
}
