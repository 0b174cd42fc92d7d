import { Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { sharedSyncStatus } from "../../../../core/services/shared-sync-status";
import { useSyncSnapshot } from "../../../../widgets/sync-state/use-sync-snapshot";
import { isNumbered } from "../../domain/bill-number";
import { type BillNumbersState, OrderRepository } from "../../domain/repository/order-repository";
import { LoadTest } from "../../../../load_test/load-test";
import { isLoadTestUser } from "../../../../load_test/load-test-user";
import { NUMBER_PENDING_TEXT } from "../bill-documents";

/** From this many numbers left the screen warns that the device should go online. */
const FEW_LEFT = 10;

/** The bill's number, or "Number pending" until the device has numbered it. */
export function BillNumberLine({ order }: { order: OrderEntity }) {
  const [bill, setBill] = useState(order);
  useEffect(() => {
    setBill(order);
    if (isNumbered(order)) return;
    let live = true;
    void sl
      .get(OrderRepository)
      .whenNumbered(order)
      .then((numbered) => live && setBill(numbered))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [order]);
  // Performance testers see how long the bill took to store.
  const timing = safeIsLoadTestUser() && (
    <Typography variant="body2" data-testid="order-creation-time">
      {LoadTest.orderCreationTimeText()}
    </Typography>
  );
  if (isNumbered(bill))
    return (
      <>
        <Typography data-testid="bill-number">Bill #{bill.masterId}</Typography>
        {timing}
      </>
    );
  return (
    <>
      <Typography data-testid="bill-number" sx={{ fontWeight: 600, color: "warning.dark" }}>
        Bill · Number pending
      </Typography>
      <Typography variant="body2" sx={{ textAlign: "center" }}>
        {NUMBER_PENDING_TEXT}
      </Typography>
      {timing}
    </>
  );
}

/** A list that cannot be read makes no one a tester. */
function safeIsLoadTestUser(): boolean {
  try {
    return isLoadTestUser();
  } catch {
    return false;
  }
}

/** How many writes wait for the shop cloud, the bills waiting for a number, and a warning when few numbers are left. */
export function WaitingWritesLine() {
  const { pending } = useSyncSnapshot(sharedSyncStatus());
  const [numbers, setNumbers] = useState<BillNumbersState>({ left: -1, waiting: 0 });
  useEffect(() => {
    const subscription = sl.get(OrderRepository).watchBillNumbers().subscribe(setNumbers);
    return () => subscription.unsubscribe();
  }, []);
  const parts: string[] = [];
  if (pending > 0) parts.push(`${pending} ${pending === 1 ? "change" : "changes"} waiting to be saved`);
  if (numbers.waiting > 0)
    parts.push(`${numbers.waiting} ${numbers.waiting === 1 ? "bill waits" : "bills wait"} for a number`);
  const few = numbers.left >= 0 && numbers.left <= FEW_LEFT && numbers.waiting === 0;
  return (
    <>
      {parts.length > 0 && (
        <Typography data-testid="waiting-writes" variant="body2" sx={{ color: "text.secondary" }}>
          {parts.join(" · ")}
        </Typography>
      )}
      {few && (
        <Typography data-testid="few-numbers" variant="body2" sx={{ color: "warning.dark", textAlign: "center" }}>
          {numbers.left === 0
            ? "No bill numbers left on this device"
            : `Only ${numbers.left} bill ${numbers.left === 1 ? "number" : "numbers"} left on this device`}
          : connect to the internet to get more
        </Typography>
      )}
    </>
  );
}
