import { useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from "react";
import { Box } from "@mui/material";
import { visibleRange } from "./visible-range";

interface VirtualListProps {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** What a row stands for, so a row that moves keeps its element; none: its place. */
  rowKey?: (index: number) => Key;
  /** Changes when the list is a different one, so the view goes back to the top. */
  resetKey?: unknown;
  testId?: string;
  /** Room below the last row, so a floating button never covers it. */
  endSpace?: number;
}

/**
 * A scrolling list of fixed-height rows that draws only the rows in view: tens of thousands of
 * products, or a year of bills, scroll without as many elements on the page.
 */
export function VirtualList({ count, rowHeight, renderRow, rowKey, resetKey, testId, endSpace = 0 }: VirtualListProps) {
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

  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
    setScrollTop(0);
  }, [resetKey]);

  const { start, end } = visibleRange(scrollTop, height, rowHeight, count);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    rows.push(
      <Box
        key={rowKey ? rowKey(index) : index}
        data-row={index}
        sx={{ position: "absolute", top: index * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {renderRow(index)}
      </Box>,
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative", overscrollBehavior: "contain" }}
    >
      <Box sx={{ position: "relative", height: count * rowHeight + endSpace }}>{rows}</Box>
    </Box>
  );
}
