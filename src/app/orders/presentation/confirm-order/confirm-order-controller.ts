import { format } from "date-fns";
import { CustomerType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { firstValueOf } from "../../../../core/observer/use-case-outcome";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { Controller } from "../../../../core/state_machine/controller";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { translation } from "../../../../gen_l10n/app-localizations";
import { ParseFunctions } from "../../../../utils/parse-functions";
import { logError } from "../../../../widgets/log-error";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { hideLoader } from "../../../../widgets/show-loader";
import { TextController } from "../../../../widgets/text-controller";
import type { PartySums } from "../../../customer/domain/entity/customer-balances";
import type { BillConfirmation, BillHandOverArgs } from "../../../billing/domain/bill-confirmation";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { canPerformOp } from "../../../../utils/owner-identity";
import { BillHandOver, EditedBillMissing } from "../../domain/bill-hand-over";
import { OperationRefused } from "../../../../protocol/write-operations";
import { OrderRepository } from "../../domain/repository/order-repository";
import { autoPrintBill } from "./auto-print";
import { ConfirmOrderPresenter } from "./confirm-order-presenter";
import { ConfirmOrderStateMachine } from "./confirm-order-state-machine";
import {
  ConfirmOrderAddCustomerDataEvent,
  ConfirmOrderInitializedEvent,
  type ConfirmOrderState,
} from "./states/confirm-order-states";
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
  /** Stores what the screens hand over. */
  handOver: BillHandOver;
}

const BIRTH_DATE_FORMAT = "MMM d, yyyy";

const asDecimalText = (value: number): string => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * The last step of a bill on the screen: the customer part of the bill being made (its text
 * fields and type, look-ups, balance line, saving), then the hand-over, which stores the bill,
 * and what the screen does with it (the receipt, the finished bill, a failure shown).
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
    const signedInNumber = deps.signedInNumber ?? (() => sl.get(AuthService).currentUser?.phoneNumber ?? "");
    const now = deps.now ?? (() => new Date());
    const mayEditBills = deps.mayEditBills ?? (() => canPerformOp("pastOrderEdit"));
    this.deps = {
      presenter: deps.presenter ?? sl.get(ConfirmOrderPresenter),
      openOrderCompleted:
        deps.openOrderCompleted ??
        ((order) =>
          void new NavigationService().navigateTo(Routes.orderCompleted, {
            arguments: { order },
            shouldReplace: true,
          })),
      signedInNumber,
      now,
      reportError: deps.reportError ?? ((text) => logError(text)),
      showRefusal: deps.showRefusal ?? ((text) => showSnackbar("Error", text, { isError: true })),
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

  private customersWithPhone(phone: string): Promise<CustomerEntity[]> {
    return this.valueOf<CustomerEntity[]>(
      (observer) => this.deps.presenter.getCustomerBasedOnPhoneNumber(observer, phone),
      "No answer from the customer lookup",
    );
  }

  customersNamed = (name: string): Promise<CustomerEntity[]> =>
    this.valueOf<CustomerEntity[]>(
      (observer) => this.deps.presenter.getCustomerBasedOnName(observer, name),
      "No answer from the customer search",
    );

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
    const birthday =
      customer.birthDate &&
      customer.birthDate.getDate() === today.getDate() &&
      customer.birthDate.getMonth() === today.getMonth();
    this.birthdayGreeting = birthday ? "Happy Birthday!" : "";
    this.customerType = customer.type;
  };

  /** Empties the customer part, so the bill has no customer. */
  clearCustomer = (): void => {
    for (const field of [
      this.phoneController,
      this.nameController,
      this.notesController,
      this.addressController,
      this.birthDateController,
    ])
      field.text = "";
    for (const field of [
      this.partyDiscountController,
      this.loyaltyPointsController,
      this.ledgerBalanceController,
      this.redeemPointsController,
    ])
      field.text = "";
    this.birthdayGreeting = "";
    this.customerType = CustomerType.Retailer;
    this.refresh();
  };

  /** The one-line balance of the customer whose phone is typed, in the language the app shows. */
  calculateLedgerData = async (): Promise<void> => {
    const texts = translation();
    this.ledgerBalanceController.text = texts.balanceCalculating;
    try {
      const customer = (await this.customersWithPhone(this.phoneController.text))[0];
      if (!customer) {
        this.ledgerBalanceController.text = texts.clearBalanceNewCustomer;
        return;
      }
      const sums = await this.firstSums();
      const own = sums.find((sum) => sum.userId === customer.remoteId);
      const balance = (own?.credit ?? 0) - (own?.debit ?? 0);
      if (balance < 0)
        this.ledgerBalanceController.text = `${texts.youWillGet} ${asDecimalText(-balance)} ${texts.rupees}`;
      else if (balance > 0)
        this.ledgerBalanceController.text = `${texts.youWillGive} ${asDecimalText(balance)} ${texts.rupees}`;
      else this.ledgerBalanceController.text = texts.clearBalance;
    } catch (error) {
      this.ledgerBalanceController.text = "";
      this.deps.reportError(`Error Occured : ${String(error)} : calculateLedgerData : ConfirmOrderController`);
    }
  };

  /** The ledger sums as they stand now; the live query stops after its first list. */
  private firstSums(): Promise<PartySums[]> {
    return firstValueOf<PartySums[]>(
      (observer) => this.deps.presenter.customerSums(observer),
      "No ledger sums",
      this.runs,
    );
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
      const outcome = await this.outcome<never>((observer) =>
        this.deps.presenter.updateCustomer(observer, stored.copyWith(fields)),
      );
      if (!outcome.ok)
        this.deps.reportError(
          `Error Occured while update customer : ${String(outcome.error)} : getCustomer : shouldUpdate as true : ConfirmOrderController`,
        );
    } else if (!stored && this.phoneController.text.length === 10) {
      const customer = new CustomerEntity({ ...fields, credit: 0, debit: 0, loyaltyPoints: 0, date: now });
      const outcome = await this.outcome<never>((observer) => this.deps.presenter.insertCustomer(observer, customer));
      if (!outcome.ok)
        this.deps.reportError(
          `Error Occured while insert customer: ${String(outcome.error)} : getCustomer : shouldUpdate as true : ConfirmOrderController`,
        );
    }
    return true;
  }

  /**
   * Saves the typed customer, hands the bill over and opens it finished: a new bill, the edited
   * bill given with the editing flag, or the online order given. Resolves with the stored bill, or
   * null once a failure has been shown (then nothing of the bill was queued, and the caller's
   * button comes back).
   */
  confirmOrder = async (args: ConfirmOrderArgs): Promise<OrderEntity | null> => {
    if (args.isEditing && !args.order) {
      hideLoader();
      // Without the bill being edited there is nothing to store the lines under.
      this.deps.reportError(`Error Occured : ${new EditedBillMissing().message} : getCart : EditOrderController`);
      return null;
    }
    const customer = args.customer ?? this.customerFromFields();
    if (!(await this.saveCustomer(customer.phone))) {
      hideLoader();
      return null;
    }
    const newBill = !args.isEditing && args.order?.orderType !== "ONLINE";
    let stored: OrderEntity;
    try {
      stored = await this.deps.handOver.handOver(args, customer);
    } catch (error) {
      hideLoader();
      // A role's refusal is shown as it stands; nothing of the bill was queued.
      if (error instanceof OperationRefused) {
        this.deps.showRefusal(error.message);
        return null;
      }
      const step = newBill
        ? "createOrder : ConfirmOrderController"
        : args.isEditing
          ? "getCart : EditOrderController"
          : "getCart : ConfirmOrderController";
      this.deps.reportError(`Error Occurred : ${String(error instanceof Error ? error.message : error)} : ${step}`);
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

  /**
   * Stores a sale return of the lines, with the stock it brings back in the same commit, and opens
   * it finished. Resolves with the stored return, or null once a failure has been shown (then
   * nothing of it was queued and the stock is unchanged).
   */
  confirmSaleReturn = async (
    cart: readonly CartEntity[],
    cartId: string,
    bill: OrderEntity | null,
    amount: number,
    refund: ReturnRefund,
  ): Promise<OrderEntity | null> => {
    let stored: OrderEntity;
    try {
      stored = await this.deps.handOver.saleReturn(cart, cartId, bill, amount, refund);
    } catch (error) {
      hideLoader();
      if (error instanceof OperationRefused) {
        this.deps.showRefusal(error.message);
        return null;
      }
      this.deps.reportError(
        `Error Occurred : ${String(error instanceof Error ? error.message : error)} : getCart : CreateSaleReturnOrderController`,
      );
      return null;
    }
    hideLoader();
    this.deps.openOrderCompleted(stored);
    return stored;
  };

  navigateToHome = (): void => {
    setTimeout(() => void new NavigationService().popUntil(Routes.home), 0);
  };
}
