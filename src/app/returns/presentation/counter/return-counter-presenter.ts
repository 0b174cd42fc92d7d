import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ReturnToSave, SaveReturnUsecase } from "../../domain/usecase/save-return-usecase";

/** The return counter's use case: the return's one save. */
export class ReturnCounterPresenter extends Presenter {
  constructor(private readonly saveReturnUsecase: SaveReturnUsecase) {
    // A save under way is not cancelled with the screen: its commit is queued already.
    super();
  }

  saveReturn(params: ReturnToSave, observer: UseCaseObserver<SaleReturnEntity>): void {
    this.saveReturnUsecase.execute(observer, params);
  }
}
