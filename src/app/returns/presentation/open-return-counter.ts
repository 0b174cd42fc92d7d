import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { Routes } from "../../../core/navigation_service/route-names";
import { appNavigation } from "../../../widgets/app-navigation";

/**
 * Where every start of a return goes once its entry is ready, blank or from a bill: the return
 * counter, given the bill so its lines refund the share of their price the bill was paid.
 */
export async function openReturnCounter(entry: SaleReturnEntity, bill?: OrderEntity): Promise<void> {
  await appNavigation().navigateTo(Routes.returnCounter, { arguments: { entry, bill } });
}
