import type { NewBillDeps } from "../new-bill-controller";

export interface CounterSaleDeps extends NewBillDeps {
  /** A short notice near the bottom of the screen. */
  readonly toast: (text: string) => void;
}

/** The counter sale's collaborators, made once by the billing registrations; the registry's key for them. */
export class CounterSaleWiring {
  constructor(readonly deps: CounterSaleDeps) {}
}
