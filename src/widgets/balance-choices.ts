import { CustomerBalanceType, enumValues, SupplierBalanceType, TransactionStatus, UserType } from "../constants/enums";
import { withoutLeadingZeros } from "../utils/decimal-input-filter";

/** One choice of the opening-balance drop-down. */
export interface BalanceChoice {
  label: string;
  status: TransactionStatus;
}

const customerStatus: Record<CustomerBalanceType, TransactionStatus> = {
  YOU_GAVE: TransactionStatus.DEBIT,
  YOU_GOT: TransactionStatus.CREDIT,
};

const supplierStatus: Record<SupplierBalanceType, TransactionStatus> = {
  PAYMENT: TransactionStatus.CREDIT,
  PURCHASE: TransactionStatus.DEBIT,
};

/** A customer gives or gets money; any other party is paid or sold to. */
export function balanceChoices(userType: UserType): BalanceChoice[] {
  if (userType === UserType.CUSTOMER) {
    return enumValues(CustomerBalanceType).map((type) => ({
      label: type.replace("_", " "),
      status: customerStatus[type],
    }));
  }
  return enumValues(SupplierBalanceType).map((type) => ({ label: type, status: supplierStatus[type] }));
}

const BALANCE_AMOUNT = /^\d+\.?\d{0,2}/;

/** Keeps the part of a typed amount that is digits, an optional point and at most two decimals. */
export function filterBalanceAmount(text: string): string {
  return withoutLeadingZeros(BALANCE_AMOUNT.exec(text)?.[0] ?? "");
}
