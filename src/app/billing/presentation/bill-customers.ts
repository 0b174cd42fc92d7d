import type { OperationName } from "../../../protocol/roles";
import { OperationRefused } from "../../../protocol/write-operations";
import type { CustomerRepository } from "../../customer/domain/repository/customer-repository";
import type { BillCustomers } from "./billing-controller";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";

/**
 * The counter's customers over the customer repository: a chosen stored customer as it is; a
 * number without one becomes a new customer, under "addCustomer", checked before anything queues.
 */
export function billCustomersOf(
  repository: CustomerRepository,
  mayPerform: (operation: OperationName) => boolean,
  now: () => Date,
): BillCustomers {
  return {
    save: async (customer, phone) => {
      if (customer?.remoteId) return customer;
      const number = customer?.phone ?? phone;
      if (number === "") return customer ?? typedCustomer("", now());
      const [stored] = await repository.getCustomerBasedOnPhoneNumber(number);
      if (stored) return stored;
      if (!mayPerform("addCustomer")) throw new OperationRefused("You are not allowed to add customers");
      return repository.insertCustomer(customer ?? typedCustomer(number, now()));
    },
  };
}

/**
 * A new retailer for a number typed on the counter, or an online order's, with the name, notes and
 * address it came with and nothing else known.
 */
export function typedCustomer(
  phone: string,
  now: Date,
  known: { readonly name?: string | null; readonly notes?: string | null; readonly address?: string | null } = {},
): CustomerEntity {
  return new CustomerEntity({
    name: known.name ?? "",
    phone,
    notes: known.notes ?? "",
    address: known.address ?? "",
    date: now,
    updatedAt: now,
    credit: 0,
    debit: 0,
    discount: 0,
    type: "Retailer",
    loyaltyPoints: 0,
  });
}
