import type { Subscription } from "rxjs";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { typedCustomer } from "../bill-customers";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { realText } from "../../../../protocol/real-text";
import { CounterFigureState, type CounterStateDeps } from "./counter-figure-state";
import type { CounterTab } from "./counter-state-api";

/**
 * A tab's bill on its road: what it opened with (a draft, a bill to edit, an online order to
 * review) and the products and customer loaded for it, the bill being made, the bill made and
 * that bill opened again to edit.
 */
export abstract class CounterEditing extends CounterFigureState {
  readonly tab: CounterTab;
  creatingBill = false;
  createdOrder: OrderEntity | null = null;
  editOrder: OrderEntity | null;
  /** The tab reviews an online order into its bill: no edit, until the bill made from it is edited. */
  private reviewingOnline: boolean;
  private tabEvents: Subscription | null = null;
  private started: Promise<void> | null = null;

  protected constructor(deps: CounterStateDeps) {
    super(deps);
    this.tab = deps.tab;
    this.editOrder = deps.tab.editOrder;
    this.reviewingOnline = this.editOrder?.orderType === "ONLINE";
    this.selectedCartItems.push(...this.keyed(deps.tab.draftCartItems ?? deps.tab.editOrder?.cart ?? []));
    if (this.editOrder) this.restoreInputs(this.editOrder);
    this.enableGSTBilling = this.host.invoiceSettings.enableGSTBilling;
    if (!this.editOrder || this.editOrder.deliveryCharge === 0)
      this.deliveryChargeController.text = realText(this.host.invoiceSettings.deliveryCharge);
    this.activeCategoryTile = this.host.categoryNames()[0] ?? "";
    this.followFigureInputs();
  }

  get isEditing(): boolean {
    return this.editOrder !== null && !this.reviewingOnline;
  }

  /** Loads the products of the lines it opened with, and an edited bill's customer; listens to the tab. */
  start = (): Promise<void> => {
    this.started ??= this.startOnce();
    return this.started;
  };

  override onInitState(): void {
    void this.start();
  }

  dispose = (): void => this.onDisposed();

  override onDisposed(): void {
    this.tabEvents?.unsubscribe();
    super.onDisposed();
  }

  showLoadingMode = (): void => {
    this.creatingBill = true;
    this.refresh();
  };

  creationFailed = (): void => {
    this.creatingBill = false;
    this.refresh();
  };

  editCreatedOrder = (): void => {
    const order = this.createdOrder;
    if (!order) return;
    this.createdOrder = null;
    this.editOrder = order;
    this.reviewingOnline = false;
    this.selectedCartItems.splice(0, this.selectedCartItems.length, ...this.keyed(order.cart));
    this.quiet = true;
    try {
      this.restoreInputs(order);
    } finally {
      this.quiet = false;
    }
    void this.loadProducts();
    this.refresh();
  };

  isNotPaidToPaid = (): boolean => this.editOrder?.status === "Not Paid" && this.selectedPaymentMode !== "Not Paid";

  private async startOnce(): Promise<void> {
    if (!this.mounted) return;
    this.tabEvents = this.tab.events.subscribe((event) => this.onTabEvent(event));
    const phone = this.editOrder?.phone;
    const customer = phone ? this.host.customerByPhone(phone) : Promise.resolve(null);
    await Promise.all([
      this.loadProducts(),
      this.loadCustomer(customer.then((found) => found ?? this.orderCustomer())),
    ]);
  }

  /** An online order's customer, new to the shop: the bill made from it stores them. */
  private orderCustomer(): CustomerEntity | null {
    const order = this.editOrder;
    if (!this.reviewingOnline || !order?.phone) return null;
    return typedCustomer(order.phone, new Date(this.now()), order);
  }

  /** Every line keyed by its own id; a stored line without one gets one. */
  private keyed(lines: readonly CartEntity[]): CartEntity[] {
    return lines.map((line) =>
      line.localId ? line : line.copyWith({ localId: `${line.productRemoteId}_${this.newId()}` }),
    );
  }

  /** Every line's product, in the lines' order; a line whose product is gone leaves the bill. */
  private async loadProducts(): Promise<void> {
    const lines = [...this.selectedCartItems];
    const found = await Promise.all(
      lines.map((line) => this.host.loadProduct(line.productRemoteId, line.parentID?.trim() || undefined)),
    );
    if (!this.mounted) return;
    const gone = new Set(lines.filter((_, i) => !found[i]).map((line) => line.productRemoteId));
    // Lines added while the products loaded came with their own.
    const byId = new Map(this.cartProducts.map((product) => [product.remoteId, product]));
    lines.forEach((line, i) => found[i] && byId.set(line.productRemoteId, found[i]));
    const kept = this.selectedCartItems.filter((line) => !gone.has(line.productRemoteId));
    this.selectedCartItems.splice(0, this.selectedCartItems.length, ...kept);
    this.cartProducts.splice(
      0,
      this.cartProducts.length,
      ...kept.map((line) => byId.get(line.productRemoteId) as ProductEntity),
    );
    this.refresh();
  }

  private async loadCustomer(customer: Promise<CustomerEntity | null>): Promise<void> {
    const found = await customer;
    if (!found || !this.mounted) return;
    // An edited bill keeps the prices it was stored with.
    this.selectedCustomer = found;
    this.refresh();
  }

  private onTabEvent(event: string): void {
    if (event.includes("save")) {
      void this.host.saveBillAsDraft(this.tab, this.selectedCartItems, event.includes("silent"), this.isEditing);
    } else if (event.includes("bill")) {
      const key = event.slice(event.indexOf("-") + 1);
      this.createdOrder = this.host.createdOrders.get(key) ?? null;
      this.creatingBill = false;
      this.refresh();
    }
  }
}
