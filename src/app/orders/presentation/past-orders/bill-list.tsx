import { useLayoutEffect, useRef, useState } from "react";
import { Box } from "@mui/material";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import { ORDER_ROW_HEIGHT, OrderCard } from "./order-card";

// Cards drawn beyond each edge, so a quick flick shows no blank band.
const OVERSCAN = 4;

/** The bills as cards, drawing only those in view: a year of bills scrolls without a year of cards on the page. */
export function BillList({ bills, onTap }: { bills: readonly BillCard[]; onTap: (bill: BillCard) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(800);
  useLayoutEffect(() => {
    const element = scroller.current!;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const first = Math.max(0, Math.floor(scrollTop / ORDER_ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(bills.length, Math.ceil((scrollTop + height) / ORDER_ROW_HEIGHT) + OVERSCAN);
  return (
    <Box ref={scroller} data-testid="past-orders-list" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)} sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>
      {/* Room below the last card for the floating button. */}
      <Box sx={{ position: "relative", height: bills.length * ORDER_ROW_HEIGHT + 88 }}>
        {bills.slice(first, last).map((bill, i) => (
          <Box key={bill.remoteId ?? bill.masterId} sx={{ position: "absolute", top: (first + i) * ORDER_ROW_HEIGHT, left: 0, right: 0 }}>
            <OrderCard bill={bill} onTap={() => onTap(bill)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
