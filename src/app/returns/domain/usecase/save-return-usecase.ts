import { defer, type Observable } from "rxjs";
import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { UseCase } from "../../../../core/observer/use-case";
import type { ReturnsRepository } from "../repository/returns-repository";

/** Saves a counter return in its one commit; delivers the return as stored once it is durably queued. */
export class SaveReturnUsecase extends UseCase<SaleReturnEntity, SaleReturnEntity> {
  constructor(private readonly returns: ReturnsRepository) {
    super();
  }

  protected build(entry: SaleReturnEntity): Observable<SaleReturnEntity> {
    return defer(() => this.returns.saveReturn(entry));
  }
}
