import { EMPTY, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";

/** Kept for the sync order; there is nothing to mend on the device, so it ends at once. */
export class HealUsecase extends UseCase<void> {
  protected build(): Observable<void> {
    return EMPTY;
  }
}
