/*
 * Passes the past-orders screen's requests on to their use cases, one use case per method. Nothing
 * is returned: lists, single values and failures reach the caller through the observer it hands
 * in. The presenter keeps no results and does not order the answers, so PastOrdersController drops
 * late ones itself, through the scope and delivery number of its loads.
 */
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";
import type { GetAccountSettingsUsecase } from "../../../settings/domain/usecase/get-account-settings-usecase";
import type { GetCustomInvoiceSettingsUsecase } from "../../../settings/domain/usecase/get-custom-invoice-settings-usecase";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { SalesDataEntity } from "../../domain/entity/sales-data-entity";
import type { PaymentChange } from "../../domain/repository/order-repository";
import type { ChangeOrderStatusUsecase } from "../../domain/usecase/change-order-status-usecase";
import type { GetAllOrdersForCustomerUsecase } from "../../domain/usecase/get-all-orders-for-customer-usecase";
import type { GetAllOrdersUsecase } from "../../domain/usecase/get-all-orders-usecase";
import type { GetBillUsecase } from "../../domain/usecase/get-bill-usecase";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { GetOrdersPaidLaterUsecase } from "../../domain/usecase/get-orders-paid-later-usecase";
import type { GetOrdersByStatusUsecase } from "../../domain/usecase/get-orders-by-status-usecase";
import type { GetSalesDataUsecase } from "../../domain/usecase/get-sales-data-usecase";
import type { UploadInvoicePdfUsecase } from "../../domain/usecase/upload-invoice-pdf-usecase";
import type { UploadedFile } from "../../../../core/cloud/files-client";

/** The past-orders screen's use cases. */
export class PastOrdersPresenter extends Presenter {
  /**
   * A use case added here must also go into the super call if closing the screen is to cancel it.
   */
  constructor(
    private readonly getAllOrdersUsecase: GetAllOrdersUsecase,
    private readonly getOrdersByStatusUsecase: GetOrdersByStatusUsecase,
    private readonly getAccountSettingsUsecase: GetAccountSettingsUsecase,
    private readonly uploadInvoicePdfUsecase: UploadInvoicePdfUsecase,
    private readonly getSalesDataUsecase: GetSalesDataUsecase,
    private readonly getAllOrdersForCustomerUsecase: GetAllOrdersForCustomerUsecase,
    private readonly getCustomInvoiceSettingsUsecase: GetCustomInvoiceSettingsUsecase,
    private readonly changeOrderStatusUsecase: ChangeOrderStatusUsecase,
    private readonly getOrdersPaidLaterUsecase: GetOrdersPaidLaterUsecase,
    private readonly getBillUsecase: GetBillUsecase,
  ) {
    // A status change under way is not cancelled when the screen closes: its commit is queued already.
    super(
      getAllOrdersUsecase,
      getOrdersByStatusUsecase,
      getAccountSettingsUsecase,
      uploadInvoicePdfUsecase,
      getSalesDataUsecase,
      getAllOrdersForCustomerUsecase,
      getCustomInvoiceSettingsUsecase,
      getOrdersPaidLaterUsecase,
      getBillUsecase,
    );
  }

  /**
   * The end date comes first and the start last; both are Dates, so a swapped call still compiles.
   * The observer may get several lists for one call, and the controller fetches a tally for each.
   */
  getAllOrders(end: Date, observer: UseCaseObserver<BillCard[]>, start: Date): void {
    this.getAllOrdersUsecase.execute(observer, { start, end });
  }

  /**
   * The status is required here, so filters whose status is null, such as "All", go through
   * getAllOrders instead.
   */
  getOrdersByStatus(end: Date, observer: UseCaseObserver<BillCard[]>, start: Date, status: string): void {
    this.getOrdersByStatusUsecase.execute(observer, { start, end, status });
  }

  /**
   * Trades a list card for the whole bill. The observer's value may be undefined when the bill no
   * longer exists, which the controller treats as nothing to open.
   */
  getBill(observer: UseCaseObserver<OrderEntity | undefined>, card: BillCard): void {
    this.getBillUsecase.execute(observer, { card });
  }

  /**
   * Sums a date range, not a given list. Past collections need this result before their bills are
   * asked for, since both go into a single event.
   */
  getSalesData(end: Date, observer: UseCaseObserver<SalesDataEntity>, start: Date): void {
    this.getSalesDataUsecase.execute(observer, { start, end });
  }

  /**
   * Unlike the other range reads, this one takes its dates in natural order, after the observer.
   */
  getOrdersPaidLater(observer: UseCaseObserver<BillCard[]>, from: Date, to: Date): void {
    this.getOrdersPaidLaterUsecase.execute(observer, { from, to });
  }

  /**
   * Takes no dates: the range the controller holds for a customer goes only to the tally, so it
   * does not narrow this list.
   */
  getAllOrdersForCustomer(observer: UseCaseObserver<OrderEntity[]>, phone: string): void {
    this.getAllOrdersForCustomerUsecase.execute(observer, { phone });
  }

  /**
   * The order is the bill as it stood before the edit; the change carries the new status, paid
   * amount and orderStatus separately. Passing the edited bill as the order would lose the earlier
   * values.
   */
  updateOrder(observer: UseCaseObserver<OrderEntity>, order: OrderEntity, change: PaymentChange): void {
    this.changeOrderStatusUsecase.execute(observer, { order, change });
  }

  uploadInvoicePdf(bytes: Uint8Array, name: string, observer: UseCaseObserver<UploadedFile>): void {
    this.uploadInvoicePdfUsecase.execute(observer, { bytes, name });
  }

  /**
   * The shop's details are read through the account settings use case, which takes no parameters,
   * hence the undefined.
   */
  getShopDetails(observer: UseCaseObserver<ShopDetailEntity>): void {
    this.getAccountSettingsUsecase.execute(observer, undefined);
  }

  getCustomInvoiceSettings(observer: UseCaseObserver<CustomInvoiceSettingsEntity>): void {
    this.getCustomInvoiceSettingsUsecase.execute(observer, undefined);
  }
}
