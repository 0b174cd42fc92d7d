/*
 * Turns one bill into the strings its past-orders card draws. orderCardTexts settles which total
 * to show, then joins the bill's own fields with the MRP and discount sums of BillTotalObject into
 * one body. paymentDetail receives that settled total and adds either the split or the delivery
 * breakdown. Lines are parted by \n, which the card keeps through its pre-line white space.
 */
import { isNumbered } from "../../domain/bill-number";
import { format } from "date-fns";
import { realText } from "../../../../protocol/real-text";
import { BillTotalObject } from "../../../../utils/bill-totals";
import { capitalize, removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { BillCard } from "../../../../core/entities/orders/bill-card";

/** Times on cards use the 24-hour clock. */
export const cardTime = (date: Date) => format(date, "yyyy-MM-dd HH:mm");

/** The texts of one bill's card in the past-orders list. */
export interface OrderCardTexts {
  title: string | null;
  body: string;
  status: string;
  statusIsUnpaid: boolean;
  withReturn: boolean;
}

/** The split line of a bill paid partly by UPI or card and partly in cash. */
function paymentDetail(bill: BillCard, shown: number): string {
  const status = bill.status ?? "";
  if (status.includes("+") && bill.splitCash !== undefined) {
    const mode = status.split(" ")[0];
    // splitCash is printed as the share of the first mode, and cash is what remains: "UPI + Cash"
    // with total 450 and splitCash 300 gives "UPI: 300.00, Cash: 150.00".
    return `\n${mode}: ${bill.splitCash.toFixed(2)}, Cash: ${Math.abs((bill.total ?? 0) - bill.splitCash).toFixed(2)}`;
  }
  const delivery = bill.deliveryCharge ?? 0;
  if (delivery === 0) return "";
  return ` (Item Total: Rs. ${realText(Math.abs(shown - delivery))}, Delivery Charge: Rs. ${realText(delivery)})`;
}

export function orderCardTexts(bill: BillCard): OrderCardTexts {
  const totals = BillTotalObject.fromOrder(bill);
  const billTotal = removeZeroAfterDecimalInNum(bill.total ?? 0);
  const online = bill.orderType === "ONLINE";
  // An ONLINE bill's total is taken as lacking the delivery charge: total 200 and charge 40 show
  // 240, and paymentDetail subtracts 40 again for an item total of 200. Other bills show their
  // total unchanged.
  const shown = online ? billTotal + (bill.deliveryCharge ?? 0) : billTotal;
  const shownText = online ? realText(shown) : String(shown);
  const returned = bill.saleReturnID
    ? `\nReturn Amt: Rs.${bill.returnAmount ?? 0}\nExchange Amt: Rs.${bill.saleAmount ?? 0}`
    : "";
  const suffix = bill.saleReturnID && bill.isReturnWithProfitableSale ? `(+${Math.abs(bill.saleReturnTotal)})` : "";
  const message = bill.customerMessage ? `\nMessage: ${bill.customerMessage}` : "";
  const body =
    `Mobile: ${bill.phone ?? ""}\nDate: ${cardTime(bill.date)} | ${isNumbered(bill) ? `# ${bill.masterId}` : "Number pending"}\n` +
    `Last Action on: ${cardTime(bill.updatedAt)}\n` +
    `Total MRP: Rs.${removeZeroAfterDecimalInNum(totals.totalMrp)}\nTotal Discount: Rs.${removeZeroAfterDecimalInNum(totals.totalDiscountOnBill)}` +
    `\nTotal Bill: Rs.${shownText}${suffix}${paymentDetail(bill, shown)}${returned}${message}`;
  const status = bill.status ?? "";
  return {
    title: bill.name ? bill.name : null,
    body,
    status: status === "UPI" ? status : capitalize(status),
    statusIsUnpaid: status === "Not Paid",
    withReturn: Boolean(bill.saleReturnID),
  };
}
