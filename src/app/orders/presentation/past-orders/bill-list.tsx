import type { BillCard } from "../../../../core/entities/orders/bill-card";
import { VirtualList } from "../../../../widgets/virtual-list";
import { ORDER_ROW_HEIGHT, OrderCard } from "./order-card";

/** The bills as cards, drawing only those in view: a year of bills scrolls without a year of cards on the page. */
export function BillList({ bills, onTap }: { bills: readonly BillCard[]; onTap: (bill: BillCard) => void }) {
  return (
    <VirtualList
      testId="past-orders-list"
      count={bills.length}
      rowHeight={ORDER_ROW_HEIGHT}
      rowKey={(index) => bills[index]!.remoteId ?? bills[index]!.masterId}
      // Room below the last card for the floating button.
      endSpace={88}
      renderRow={(index) => <OrderCard bill={bills[index]!} onTap={() => onTap(bills[index]!)} />}
    />
  );
}
