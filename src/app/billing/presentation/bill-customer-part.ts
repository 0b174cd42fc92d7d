import { CustomerType } from "../../../constants/enums";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { translation } from "../../../gen_l10n/app-localizations";
import { logError } from "../../../widgets/log-error";
import { hideLoader } from "../../../widgets/show-loader";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { TextController } from "../../../widgets/text-controller";
import {
  BillCustomers,
  birthdayGreeting,
  customerOf,
  fieldsOf,
  NO_BILL_CUSTOMER,
  reportCustomerSave,
  reportHandOverFailure,
} from "../../customer/domain/bill-customer";
import { EditedBillMissing } from "../../orders/domain/bill-hand-over";
import type { ReturnRefund } from "../../orders/domain/repository/order-repository";
import { BillConfirmation, type BillHandOverArgs } from "../domain/bill-confirmation";

export interface BillCustomerPartDeps {
  customers: BillCustomers;
  confirmation: BillConfirmation;
  now: () => Date;
  /** Shows the finished bill. */
  openOrderCompleted: (order: OrderEntity) => void;
  /** Shows the failure (the standard notice) and logs the text. */
  reportError: (text: string) => void;
  /** Shows why the bill was refused, in those words. */
  showRefusal: (text: string, title?: string) => void;
}

/**
 * The customer of a bill on the bill screen (its fields and type, look-ups, the balance line),
 * and the step that saves that customer and hands the bill over to be stored.
 */
export class BillCustomerPart {
  readonly phoneController = new TextController();
  readonly nameController = new TextController();
  readonly notesController = new TextController();
  readonly addressController = new TextController();
  readonly birthDateController = new TextController();
  readonly loyaltyPointsController = new TextController();
  readonly partyDiscountController = new TextController();
  readonly ledgerBalanceController = new TextController();
  readonly redeemPointsController = new TextController();
  customerType: CustomerType = CustomerType.Retailer;
  birthdayGreeting = "";
  /** The stored customer the fields were last filled from; none once cleared. */
  private filledFrom: CustomerEntity | null = null;
  private readonly deps: BillCustomerPartDeps;

  constructor(deps: Partial<BillCustomerPartDeps> = {}) {
    this.deps = {
      customers: deps.customers ?? sl.get(BillCustomers),
      confirmation: deps.confirmation ?? sl.get(BillConfirmation),
      now: deps.now ?? (() => new Date()),
      openOrderCompleted:
        deps.openOrderCompleted ??
        ((order) =>
          void new NavigationService().navigateTo(Routes.orderCompleted, {
            arguments: { order },
            shouldReplace: true,
          })),
      reportError: deps.reportError ?? ((text) => logError(text)),
      showRefusal: deps.showRefusal ?? ((text, title = "Error") => showSnackbar(title, text, { isError: true })),
    };
  }

  /**
   * A look-up while the bill is made: a stored customer fills the fields. A number that finds
   * nobody takes away the terms of a customer filled before it (the typed number stays), so the
   * bill does not go on at their discount. Resolves with the customer, or null.
   */
  getCustomer = async (phone: string): Promise<CustomerEntity | null> => {
    try {
      const customer = await this.deps.customers.withPhone(phone);
      if (customer) this.fillFrom(customer);
      else if (this.filledFrom) {
        this.clearCustomer();
        this.phoneController.text = phone;
      }
      return customer;
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomer : NewBillController`);
      return null;
    }
  };

  fillFrom = (customer: CustomerEntity): void => {
    this.write(fieldsOf(customer));
    this.birthdayGreeting = birthdayGreeting(customer, this.deps.now());
    this.filledFrom = customer;
  };

  /** Empties the customer part, so the bill has no customer. */
  clearCustomer = (): void => {
    this.filledFrom = null;
    this.write(NO_BILL_CUSTOMER);
    this.ledgerBalanceController.text = "";
    this.redeemPointsController.text = "";
    this.birthdayGreeting = "";
  };

  /** The one-line balance of the customer whose phone is typed, in the language the app shows. */
  calculateLedgerData = async (): Promise<void> => {
    this.ledgerBalanceController.text = translation().balanceCalculating;
    this.ledgerBalanceController.text = await this.ledgerLineOf(this.phoneController.text);
  };

  /** The one-line balance of a phone's customer; empty when it cannot be read. */
  ledgerLineOf = async (phone: string): Promise<string> => {
    try {
      return await this.deps.customers.balanceOf(phone, translation());
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : calculateLedgerData : NewBillController`);
      return "";
    }
  };

  /** The stored customer of a phone, the fields left as they are. */
  storedCustomer = async (phone: string): Promise<CustomerEntity | null> => {
    try {
      return await this.deps.customers.withPhone(phone);
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomer : NewBillController`);
      return null;
    }
  };

  /** The stored customers whose name holds the text; none when they cannot be read. */
  customersNamed = async (name: string): Promise<CustomerEntity[]> => {
    try {
      return await this.deps.customers.named(name);
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomerByName : NewBillController`);
      return [];
    }
  };

  /**
   * "Save" of the customer sheet: stores the typed customer now, so a bill that is then dropped
   * does not lose it. A phone that is not whole stores nothing and keeps the fields: the bill then
   * asks for the whole number rather than losing the name typed beside it.
   */
  saveCustomer = async (): Promise<void> => {
    const phone = this.phoneController.text;
    if (phone.length !== 10) return;
    const customer = customerOf(
      {
        phone,
        name: this.nameController.text,
        notes: this.notesController.text,
        address: this.addressController.text,
        loyaltyPoints: this.loyaltyPointsController.text,
        partyDiscount: this.partyDiscountController.text,
        type: this.customerType,
      },
      this.deps.now(),
    );
    let failed: unknown;
    try {
      failed = await this.deps.customers.save(customer, this.birthDateController.text, this.deps.now());
    } catch (error) {
      failed = error;
    }
    reportCustomerSave(failed, "getCustomer", this.deps);
  };

  private write(fields: typeof NO_BILL_CUSTOMER): void {
    this.phoneController.text = fields.phone;
    this.nameController.text = fields.name;
    this.notesController.text = fields.notes;
    this.addressController.text = fields.address;
    this.birthDateController.text = fields.birthDate;
    this.loyaltyPointsController.text = fields.loyaltyPoints;
    this.partyDiscountController.text = fields.partyDiscount;
    this.customerType = fields.type;
  }

  /**
   * Saves the typed customer, hands the bill over and opens it finished: a new bill, or the edited
   * bill given with the editing flag. Resolves with the stored bill, or null once a failure has
   * been shown (then nothing of the bill was queued, and the caller's button comes back).
   */
  confirmOrder = async (args: BillHandOverArgs): Promise<OrderEntity | null> => {
    const newBill = !args.isEditing && args.order?.orderType !== "ONLINE";
    const step = newBill ? "createOrder : NewBillController" : "getCart : EditOrderController";
    const customer =
      args.customer ??
      customerOf(
        {
          phone: this.phoneController.text,
          name: this.nameController.text,
          notes: this.notesController.text,
          address: this.addressController.text,
          loyaltyPoints: this.loyaltyPointsController.text,
          partyDiscount: this.partyDiscountController.text,
          type: this.customerType,
        },
        this.deps.now(),
      );
    const stored = await this.store(step, async () => {
      // Without the bill being edited there is nothing to store the lines under, nor a customer to save.
      if (args.isEditing && !args.order) throw new EditedBillMissing();
      const failed = await this.deps.customers.save(customer, this.birthDateController.text, this.deps.now());
      reportCustomerSave(failed, step, this.deps);
      return this.deps.confirmation.handOver(args, customer);
    });
    // Printed once stored, so the receipt carries the bill's number; the bill does not wait for it.
    if (stored && newBill)
      void this.deps.confirmation
        .printReceipt(stored)
        .catch((error: unknown) =>
          this.deps.reportError(`Error Occured : ${String(error)} : printOrder : NewBillController`),
        );
    return stored;
  };

  /**
   * Stores a sale return of the lines, with the stock it brings back in the same commit, and opens
   * it finished. Resolves with the stored return, or null once a failure has been shown (then
   * nothing of it was queued and the stock is unchanged).
   */
  confirmSaleReturn = (
    cart: readonly CartEntity[],
    cartId: string,
    bill: OrderEntity | null,
    amount: number,
    refund: ReturnRefund,
  ): Promise<OrderEntity | null> =>
    this.store("getCart : CreateSaleReturnOrderController", () =>
      this.deps.confirmation.saleReturn(cart, cartId, bill, amount, refund),
    );

  private async store(step: string, work: () => Promise<OrderEntity>): Promise<OrderEntity | null> {
    let stored: OrderEntity;
    try {
      stored = await work();
    } catch (error) {
      hideLoader();
      reportHandOverFailure(error, step, this.deps);
      return null;
    }
    hideLoader();
    this.deps.openOrderCompleted(stored);
    return stored;
  }
}
