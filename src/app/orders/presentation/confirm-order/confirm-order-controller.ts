import { format } from "date-fns";
import { Subscription } from "rxjs";
import { CustomerType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { Controller } from "../../../../core/state_machine/controller";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { ParseFunctions } from "../../../../utils/parse-functions";
import { logError } from "../../../../widgets/log-error";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { hideLoader } from "../../../../widgets/show-loader";
import { TextController } from "../../../../widgets/text-controller";
import type { PartySums } from "../../../customer/domain/entity/customer-balances";
import type { BillConfirmation, BillHandOverArgs } from "../../../billing/domain/bill-confirmation";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { OrderEntity, orderArgsOf } from "../../../../core/entities/orders/order-entity";
import { canPerformOp } from "../../../../utils/owner-identity";
import { changesLinesOrAmounts } from "../../domain/online-order";
import { billScreenReturnRefusal } from "../../domain/return-refusal";
import { OperationRefused } from "../../../../protocol/write-operations";
import { autoPrintBill } from "./auto-print";
import { ConfirmOrderPresenter } from "./confirm-order-presenter";
import { ConfirmOrderStateMachine } from "./confirm-order-state-machine";
import { ConfirmOrderAddCustomerDataEvent, ConfirmOrderInitializedEvent, type ConfirmOrderState } from "./states/confirm-order-states";
import type { ReturnRefund } from "../../domain/repository/order-repository";

export type ConfirmOrderArgs = BillHandOverArgs;

export interface ConfirmOrderDeps {
  presenter: ConfirmOrderPresenter;
  /** Shows the finished bill. */
  openOrderCompleted: (order: OrderEntity) => void;
  signedInNumber: () => string;
  now: () => Date;
  /** Shows the failure (the standard notice) and logs the text. */
  reportError: (text: string) => void;
  /** Shows why the shop would refuse what was asked, in those words. */
  showRefusal: (text: string) => void;
  /** Prints the stored bill's receipt when the shop asks for it; runs on by itself. */
  autoPrint: (order: OrderEntity) => Promise<unknown>;
  /** Whether this role may change a stored bill's lines and amounts. */
  mayEditBills: () => boolean;
}

const BIRTH_DATE_FORMAT = "MMM d, yyyy";

const asDecimalText = (value: number): string => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * The last step of a bill: the customer part of the bill being made (its text fields and type),
 * and the hand-over that stores the bill and shows it finished.
 */
export class ConfirmOrderController extends Controller implements BillConfirmation {
  readonly stateMachine = new ConfirmOrderStateMachine();
  readonly phoneController = new TextController();
  readonly birthDateController = new TextController();
  readonly nameController = new TextController();
  readonly notesController = new TextController();
  readonly addressController = new TextController();
  readonly loyaltyPointsController = new TextController();
  readonly partyDiscountController = new TextController();
  readonly ledgerBalanceController = new TextController();
  readonly redeemPointsController = new TextController();
  customerType: CustomerType = CustomerType.Retailer;
  /** "Happy Birthday!" on the customer's birthday: shown beside the customer, never in the notes. */
  birthdayGreeting = "";
  private readonly deps: ConfirmOrderDeps;

  constructor(deps: Partial<ConfirmOrderDeps> = {}) {
    super();
    this.deps = {
      presenter: deps.presenter ?? sl.get(ConfirmOrderPresenter),
      openOrderCompleted:
        deps.openOrderCompleted ??
        ((order) => void new NavigationService().navigateTo(Routes.orderCompleted, { arguments: { order }, shouldReplace: true })),
      signedInNumber: deps.signedInNumber ?? (() => sl.get(AuthService).currentUser?.phoneNumber ?? ""),
      now: deps.now ?? (() => new Date()),
      reportError: deps.reportError ?? ((text) => logError(text)),
      showRefusal: deps.showRefusal ?? ((text) => showSnackbar("Error", text, { isError: true })),
      autoPrint: deps.autoPrint ?? autoPrintBill,
      mayEditBills: deps.mayEditBills ?? (() => canPerformOp("pastOrderEdit")),
    };
  }

  get state(): ConfirmOrderState {
    return this.stateMachine.state;
  }

  /** Feeds the cart's lines to the state, again after every change to them. */
  getCart = (cartId: string): void => {
    this.deps.presenter.getCart(
      this.observe(
        (outcome) => {
          if (!outcome.ok) this.deps.reportError(`Error Occured : ${String(outcome.error)} : getCart : ConfirmOrderController`);
        },
        (lines) => {
          this.stateMachine.onEvent(new ConfirmOrderInitializedEvent(lines));
          this.refresh();
        },
      ),
      cartId,
    );
  };

  private customersWithPhone(phone: string): Promise<CustomerEntity[]> {
    return this.valueOf<CustomerEntity[]>((observer) => this.deps.presenter.getCustomerBasedOnPhoneNumber(observer, phone), "No answer from the customer lookup");
  }

  customersNamed = (name: string): Promise<CustomerEntity[]> =>
    this.valueOf<CustomerEntity[]>((observer) => this.deps.presenter.getCustomerBasedOnName(observer, name), "No answer from the customer search");

  /** A lookup while the bill is made: a stored customer fills the fields. Resolves with it, or null. */
  getCustomer = async (phone: string): Promise<CustomerEntity | null> => {
    let found: CustomerEntity[];
    try {
      found = await this.customersWithPhone(phone);
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomer : ConfirmOrderController`);
      return null;
    }
    const customer = found[0];
    if (!customer) return null;
    this.fillFrom(customer);
    this.stateMachine.onEvent(new ConfirmOrderAddCustomerDataEvent(customer));
    this.refresh();
    return customer;
  };

  /** Copies a stored customer into the fields of the bill. */
  fillFrom = (customer: CustomerEntity): void => {
    const today = this.deps.now();
    this.phoneController.text = customer.phone;
    this.nameController.text = customer.name;
    this.notesController.text = customer.notes;
    this.addressController.text = customer.address;
    this.partyDiscountController.text = asDecimalText(customer.discount);
    this.birthDateController.text = customer.birthDate ? format(customer.birthDate, BIRTH_DATE_FORMAT) : "";
    this.loyaltyPointsController.text = String(customer.loyaltyPoints);
    const birthday = customer.birthDate && customer.birthDate.getDate() === today.getDate() && customer.birthDate.getMonth() === today.getMonth();
    this.birthdayGreeting = birthday ? "Happy Birthday!" : "";
    this.customerType = customer.type;
  };

  /** Empties the customer part, so the bill has no customer. */
  clearCustomer = (): void => {
    for (const field of [this.phoneController, this.nameController, this.notesController, this.addressController, this.birthDateController]) field.text = "";
    for (const field of [this.partyDiscountController, this.loyaltyPointsController, this.ledgerBalanceController, this.redeemPointsController]) field.text = "";
    this.birthdayGreeting = "";
    this.customerType = CustomerType.Retailer;
    this.refresh();
  };

  /** The one-line balance of the customer whose phone is typed. */
  calculateLedgerData = async (): Promise<void> => {
    this.ledgerBalanceController.text = "Calculating ...";
    try {
      const customer = (await this.customersWithPhone(this.phoneController.text))[0];
      if (!customer) {
        this.ledgerBalanceController.text = "Clear Balance. Customer not yet added.";
        return;
      }
      const sums = await this.firstSums();
      const own = sums.find((sum) => sum.userId === customer.remoteId);
      const balance = (own?.credit ?? 0) - (own?.debit ?? 0);
      if (balance < 0) this.ledgerBalanceController.text = `You will get ${asDecimalText(-balance)} rupees`;
      else if (balance > 0) this.ledgerBalanceController.text = `You will give ${asDecimalText(balance)} rupees`;
      else this.ledgerBalanceController.text = "Clear Balance.";
    } catch (error) {
      this.ledgerBalanceController.text = "";
      this.deps.reportError(`Error Occured : ${String(error)} : calculateLedgerData : ConfirmOrderController`);
    }
  };

  /** The ledger sums as they stand now; the live query stops after its first list. */
  private firstSums(): Promise<PartySums[]> {
    const scope = new Subscription();
    this.runs.add(scope);
    return new Promise<PartySums[]>((resolve, reject) => {
      const done = () => {
        scope.unsubscribe();
        this.runs.remove(scope);
      };
      const observer = new UseCaseObserver<PartySums[]>(
        () => {
          done();
          reject(new Error("No ledger sums"));
        },
        (error) => {
          done();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
        (sums) => {
          done();
          resolve(sums);
        },
        scope,
      );
      this.deps.presenter.customerSums(observer);
    });
  }

  private customerFromFields(): CustomerEntity {
    const now = this.deps.now();
    return new CustomerEntity({
      name: this.nameController.text,
      phone: this.phoneController.text,
      notes: this.notesController.text,
      address: this.addressController.text,
      discount: ParseFunctions.tryParseNum(this.partyDiscountController.text) ?? 0,
      type: this.customerType,
      loyaltyPoints: ParseFunctions.tryParseNum(this.loyaltyPointsController.text) ?? 0,
      credit: 0,
      debit: 0,
      date: now,
      updatedAt: now,
    });
  }

  private birthDateFromField(): Date | undefined {
    const text = this.birthDateController.text;
    return text === "" ? undefined : ParseFunctions.parseStringToDateTime(text);
  }

  /**
   * Saves the bill's customer from the fields: refreshes the stored one or adds a new one. Waited
   * for, so the bill finds the customer it books its ledger entries and points to.
   */
  private async saveCustomer(phone: string): Promise<boolean> {
    let found: CustomerEntity[];
    try {
      found = await this.customersWithPhone(phone);
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomer : ConfirmOrderController`);
      return false;
    }
    const now = this.deps.now();
    const fields = {
      name: this.nameController.text,
      phone: this.phoneController.text,
      notes: this.notesController.text,
      address: this.addressController.text,
      discount: ParseFunctions.tryParseNum(this.partyDiscountController.text) ?? 0,
      type: this.customerType,
      birthDate: this.birthDateFromField(),
      updatedAt: now,
    };
    const stored = found[0];
    if (stored && stored.phone.length === 10) {
      const outcome = await this.outcome<never>((observer) => this.deps.presenter.updateCustomer(observer, stored.copyWith(fields)));
      if (!outcome.ok) this.deps.reportError(`Error Occured while update customer : ${String(outcome.error)} : getCustomer : shouldUpdate as true : ConfirmOrderController`);
    } else if (!stored && this.phoneController.text.length === 10) {
      const customer = new CustomerEntity({ ...fields, credit: 0, debit: 0, loyaltyPoints: 0, date: now });
      const outcome = await this.outcome<never>((observer) => this.deps.presenter.insertCustomer(observer, customer));
      if (!outcome.ok) this.deps.reportError(`Error Occured while insert customer: ${String(outcome.error)} : getCustomer : shouldUpdate as true : ConfirmOrderController`);
    }
    return true;
  }

  /**
   * Stores the bill and opens it finished: a new bill, the edited bill given with the editing flag,
   * or the online order given. Resolves with the stored bill, or null once a failure has been
   * shown (then nothing of the bill was queued, and the caller's button comes back).
   */
  confirmOrder = async (args: ConfirmOrderArgs): Promise<OrderEntity | null> => {
    if (args.isEditing && !args.order) {
      hideLoader();
      // Without the bill being edited there is nothing to store the lines under.
      this.deps.reportError("Error Occured : the bill being edited was not given : getCart : EditOrderController");
      return null;
    }
    const customer = args.customer ?? this.customerFromFields();
    if (!(await this.saveCustomer(customer.phone))) {
      hideLoader();
      return null;
    }
    if (args.isEditing && args.order) return this.storeEdit(args, customer, args.order);
    if (args.order?.orderType === "ONLINE") return this.confirmOnline(args, customer, args.order);
    const record = this.newBillRecord(args, customer);
    const outcome = await this.outcome<OrderEntity>((observer) =>
      this.deps.presenter.createOrder(observer, record, args.cartId, args.paid, customer.remoteId),
    );
    hideLoader();
    if (!outcome.ok || !outcome.value) {
      this.deps.reportError(`Error Occurred : ${String(outcome.ok ? "no bill" : outcome.error)} : createOrder : ConfirmOrderController`);
      return null;
    }
    // Printed once stored, so the receipt carries the bill's number; the bill does not wait for it.
    const stored = outcome.value;
    void this.deps.autoPrint(stored).catch((error: unknown) => this.deps.reportError(`Error Occured : ${String(error)} : printOrder : ConfirmOrderController`));
    this.deps.openOrderCompleted(stored);
    return stored;
  };

  /**
   * Stores a sale return of the lines, numbered from the bills' series, with the stock it brings
   * back in the same commit, and opens it finished. Resolves with the stored return, or null once a
   * failure has been shown (then nothing of it was queued and the stock is unchanged).
   */
  confirmSaleReturn = async (cart: readonly CartEntity[], cartId: string, bill: OrderEntity | null, amount: number, refund: ReturnRefund): Promise<OrderEntity | null> => {
    const record = this.saleReturnRecord(cart, bill, amount);
    const refusal = billScreenReturnRefusal(record.cart, bill, amount);
    if (refusal) {
      hideLoader();
      this.deps.showRefusal(refusal);
      return null;
    }
    const outcome = await this.outcome<OrderEntity>((observer) => this.deps.presenter.createSaleReturnOrder(observer, record, cartId, refund));
    hideLoader();
    if (!outcome.ok || !outcome.value) {
      this.deps.reportError(`Error Occurred : ${String(outcome.ok ? "no sale return" : outcome.error)} : getCart : CreateSaleReturnOrderController`);
      return null;
    }
    this.deps.openOrderCompleted(outcome.value);
    return outcome.value;
  };

  private saleReturnRecord(cart: readonly CartEntity[], bill: OrderEntity | null, amount: number): OrderEntity {
    const now = this.deps.now();
    return new OrderEntity({
      remoteId: undefined,
      saleReturnID: undefined,
      returnAmount: undefined,
      saleAmount: undefined,
      // Lines left at 0 came not back; the customer is the bill's.
      cart: cart.filter((line) => (line.quantity ?? 0) > 0),
      total: amount,
      offer: 0,
      additionalDiscount: 0,
      name: bill?.name,
      phone: bill?.phone,
      notes: undefined,
      address: bill?.address,
      status: "Sale Return",
      splitCash: 0,
      totalCategoryDiscount: undefined,
      redeemPoints: undefined,
      partyDiscount: undefined,
      enableGSTBilling: bill?.enableGSTBilling,
      date: now,
      masterId: 0,
      updatedAt: now,
      orderType: "SALE_RETURN",
      orderStatus: "COMPLETED",
      isWholeSale: false,
      isNotPaidToPaid: false,
      collectedAt: now,
      paid: 0,
      createdBy: this.deps.signedInNumber(),
      customerMessage: undefined,
      loyaltyRedeemed: undefined,
      latitude: 0,
      longitude: 0,
      referralCode: "",
      bankAccountNumber: undefined,
      deliveryCharge: 0,
    });
  }

  /** The edited bill keeps its id, number, date and message; its lines, figures and customer are the new ones. */
  private async storeEdit(args: ConfirmOrderArgs, customer: CustomerEntity, before: OrderEntity): Promise<OrderEntity | null> {
    const fresh = this.newBillRecord(args, this.customerOr(customer, before));
    const after = new OrderEntity({
      ...orderArgsOf(fresh),
      remoteId: before.remoteId,
      masterId: before.masterId,
      date: args.billDate ?? before.date,
      customerMessage: before.customerMessage ?? "",
    });
    const outcome = await this.outcome<never>((observer) => this.deps.presenter.editOrder(observer, args.cartId, after, before));
    hideLoader();
    if (!outcome.ok) {
      this.deps.reportError(`Error Occured : ${String(outcome.error)} : getCart : EditOrderController`);
      return null;
    }
    this.deps.openOrderCompleted(after);
    return after;
  }

  /**
   * An online order keeps its ids, number, date, delivery charge and the customer's location; its
   * payment and lines are confirmed here, and stored as the edit road stores a bill, so the lines
   * the shop changed and their stock go in the same commit.
   */
  private async confirmOnline(args: ConfirmOrderArgs, customer: CustomerEntity, order: OrderEntity): Promise<OrderEntity | null> {
    const fresh = this.newBillRecord(args, this.customerOr(customer, order));
    const record = new OrderEntity({
      ...orderArgsOf(fresh),
      remoteId: order.remoteId,
      masterId: order.masterId,
      date: order.date,
      updatedAt: args.billDate ?? this.deps.now(),
      orderType: "ONLINE",
      customerMessage: order.customerMessage ?? "",
      deliveryCharge: order.deliveryCharge ?? 0,
      latitude: order.latitude,
      longitude: order.longitude,
      referralCode: order.referralCode,
    });
    // The shop cloud takes a change of an order's lines or amounts only from those who may edit bills.
    if (changesLinesOrAmounts(order, record) && !this.deps.mayEditBills()) {
      hideLoader();
      this.deps.reportError("Error Occured : this role may not change the lines or amounts of an online order : getCart : ConfirmOrderController");
      return null;
    }
    const outcome = await this.outcome<never>((observer) => this.deps.presenter.editOrder(observer, args.cartId, record, order));
    hideLoader();
    if (!outcome.ok) {
      // A role's refusal is shown as it stands; nothing of the order was queued.
      if (outcome.error instanceof OperationRefused) this.deps.showRefusal(outcome.error.message);
      else this.deps.reportError(`Error Occured : ${String(outcome.error)} : getCart : ConfirmOrderController`);
      return null;
    }
    this.deps.openOrderCompleted(record);
    return record;
  }

  /** The typed customer, or the bill's own when nothing was typed: an edit must not drop the bill's customer. */
  private customerOr(customer: CustomerEntity, bill: OrderEntity): CustomerEntity {
    if (customer.phone !== "" || customer.name !== "") return customer;
    return customer.copyWith({ name: bill.name ?? "", phone: bill.phone ?? "", notes: bill.notes ?? "", address: bill.address ?? "" });
  }

  private newBillRecord(args: ConfirmOrderArgs, customer: CustomerEntity): OrderEntity {
    const now = this.deps.now();
    return new OrderEntity({
      remoteId: "",
      saleReturnID: undefined,
      returnAmount: undefined,
      saleAmount: undefined,
      cart: [...args.cart],
      total: args.total,
      offer: args.offer,
      additionalDiscount: args.additionalDiscount ?? 0,
      name: customer.name,
      phone: customer.phone,
      notes: customer.notes,
      address: customer.address,
      status: args.status,
      splitCash: args.splitCash,
      totalCategoryDiscount: args.totalCategoryDiscount,
      redeemPoints: args.redeemPoints,
      partyDiscount: args.partyDiscount,
      enableGSTBilling: args.enableGSTBilling,
      date: args.billDate ?? now,
      masterId: 0,
      updatedAt: now,
      orderType: "OFFLINE",
      orderStatus: args.isPartial ? "PARTIALLY_PAID" : "COMPLETED",
      isWholeSale: args.isWholeSale,
      isNotPaidToPaid: false,
      collectedAt: undefined,
      paid: args.paid,
      createdBy: this.deps.signedInNumber(),
      customerMessage: "",
      loyaltyRedeemed: args.loyaltyRedeemed,
      latitude: 0,
      longitude: 0,
      referralCode: "",
      bankAccountNumber: args.bankAccountNumber,
      deliveryCharge: 0,
    });
  }

  navigateToHome = (): void => {
    setTimeout(() => void new NavigationService().popUntil(Routes.home), 0);
  };
}
