import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { Controller } from "../../../../core/state_machine/controller";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { logError } from "../../../../widgets/log-error";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { hideLoader } from "../../../../widgets/show-loader";
import { TextController } from "../../../../widgets/text-controller";
import type { BillConfirmation, BillHandOverArgs } from "../../../billing/domain/bill-confirmation";
import {
  BillCustomers,
  customerOf,
  fieldsOf,
  NO_BILL_CUSTOMER,
  reportCustomerSave,
  reportHandOverFailure,
  type BillCustomerFields,
} from "../../../customer/domain/bill-customer";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { canPerformOp } from "../../../../utils/owner-identity";
import { BillHandOver } from "../../domain/bill-hand-over";
import { OrderRepository } from "../../domain/repository/order-repository";
import { autoPrintBill } from "./auto-print";
import { ConfirmOrderPresenter } from "./confirm-order-presenter";
import { ConfirmOrderStateMachine } from "./confirm-order-state-machine";
import {
  ConfirmOrderAddCustomerDataEvent,
  ConfirmOrderInitializedEvent,
  type ConfirmOrderState,
} from "./states/confirm-order-states";

export type ConfirmOrderArgs = BillHandOverArgs;

export interface ConfirmOrderDeps {
  presenter: ConfirmOrderPresenter;
  customers: BillCustomers;
  /** Shows the finished bill. */
  openOrderCompleted: (order: OrderEntity) => void;
  now: () => Date;
  /** Shows the failure (the standard notice) and logs the text. */
  reportError: (text: string) => void;
  /** Shows why the shop would refuse what was asked, in those words. */
  showRefusal: (text: string, title?: string) => void;
  /** Prints the stored bill's receipt when the shop asks for it; runs on by itself. */
  autoPrint: (order: OrderEntity) => Promise<unknown>;
  /** Whether this role may change a stored bill's lines and amounts. */
  mayEditBills: () => boolean;
  /** Stores what the screen hands over. */
  handOver: BillConfirmation;
}

/**
 * "/confirm-order": the cart's lines, the customer typed or looked up by phone, and the bill
 * handed over to be stored (a new bill, or the online order given), then the receipt and the
 * finished bill, or the failure shown.
 */
export class ConfirmOrderController extends Controller {
  readonly stateMachine = new ConfirmOrderStateMachine();
  readonly phoneController = new TextController();
  readonly nameController = new TextController();
  readonly notesController = new TextController();
  readonly addressController = new TextController();
  /** The looked-up customer's type, discount and points, which this page does not show. */
  private found: BillCustomerFields = NO_BILL_CUSTOMER;
  private readonly deps: ConfirmOrderDeps;

  constructor(deps: Partial<ConfirmOrderDeps> = {}) {
    super();
    const signedInNumber = () => sl.get(AuthService).currentUser?.phoneNumber ?? "";
    const now = deps.now ?? (() => new Date());
    const mayEditBills = deps.mayEditBills ?? (() => canPerformOp("pastOrderEdit"));
    this.deps = {
      presenter: deps.presenter ?? sl.get(ConfirmOrderPresenter),
      customers: deps.customers ?? sl.get(BillCustomers),
      openOrderCompleted:
        deps.openOrderCompleted ??
        ((order) =>
          void new NavigationService().navigateTo(Routes.orderCompleted, {
            arguments: { order },
            shouldReplace: true,
          })),
      now,
      reportError: deps.reportError ?? ((text) => logError(text)),
      showRefusal: deps.showRefusal ?? ((text, title = "Error") => showSnackbar(title, text, { isError: true })),
      autoPrint: deps.autoPrint ?? autoPrintBill,
      mayEditBills,
      handOver:
        deps.handOver ?? new BillHandOver({ repository: sl.get(OrderRepository), signedInNumber, now, mayEditBills }),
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
          if (!outcome.ok)
            this.deps.reportError(`Error Occured : ${String(outcome.error)} : getCart : ConfirmOrderController`);
        },
        (lines) => {
          this.stateMachine.onEvent(new ConfirmOrderInitializedEvent(lines));
          this.refresh();
        },
      ),
      cartId,
    );
  };

  /** A look-up while the bill is made: a stored customer fills the fields. Resolves with it, or null. */
  getCustomer = async (phone: string): Promise<CustomerEntity | null> => {
    let customer: CustomerEntity | null;
    try {
      customer = await this.deps.customers.withPhone(phone);
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomer : ConfirmOrderController`);
      return null;
    }
    if (!customer) return null;
    this.found = fieldsOf(customer);
    this.phoneController.text = customer.phone;
    this.nameController.text = customer.name;
    this.notesController.text = customer.notes;
    this.addressController.text = customer.address;
    this.stateMachine.onEvent(new ConfirmOrderAddCustomerDataEvent(customer));
    this.refresh();
    return customer;
  };

  /**
   * Saves the typed customer, hands the bill over and opens it finished: a new bill, or the online
   * order given. Resolves with the stored bill, or null once a failure has been shown (then
   * nothing of the bill was queued, and the caller's button comes back).
   */
  confirmOrder = async (args: ConfirmOrderArgs): Promise<OrderEntity | null> => {
    const newBill = !args.isEditing && args.order?.orderType !== "ONLINE";
    const step = newBill ? "createOrder : ConfirmOrderController" : "getCart : ConfirmOrderController";
    const now = this.deps.now();
    const customer =
      args.customer ??
      customerOf(
        {
          ...this.found,
          phone: this.phoneController.text,
          name: this.nameController.text,
          notes: this.notesController.text,
          address: this.addressController.text,
        },
        now,
      );
    let stored: OrderEntity;
    try {
      const failed = await this.deps.customers.save(customer, this.found.birthDate, now);
      reportCustomerSave(failed, step, this.deps);
      stored = await this.deps.handOver.handOver(args, customer);
    } catch (error) {
      hideLoader();
      reportHandOverFailure(error, step, this.deps);
      return null;
    }
    hideLoader();
    // Printed once stored, so the receipt carries the bill's number; the bill does not wait for it.
    if (newBill)
      void this.deps
        .autoPrint(stored)
        .catch((error: unknown) =>
          this.deps.reportError(`Error Occured : ${String(error)} : printOrder : ConfirmOrderController`),
        );
    this.deps.openOrderCompleted(stored);
    return stored;
  };

  navigateToHome = (): void => {
    setTimeout(() => void new NavigationService().popUntil(Routes.home), 0);
  };
}
