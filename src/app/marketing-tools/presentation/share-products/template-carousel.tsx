import { useRef, type ReactNode } from "react";
import { Box } from "@mui/material";

/** The selected template full size, its neighbours smaller (an enlarge factor of 0.3). */
const NEIGHBOUR_SCALE = 1 / 1.3;

/** Swipes one template at a time, from the first to the last, without wrapping or sliding by itself. */
export function TemplateCarousel({
  count,
  selected,
  onSelect,
  render,
  still = false,
}: {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  render: (index: number) => ReactNode;
  /** A preview that does not scroll at all. */
  still?: boolean;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = strip.current;
    const slide = element?.firstElementChild as HTMLElement | null;
    if (!element || !slide) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / slide.offsetWidth)));
    if (index !== selected) onSelect(index);
  };
  return (
    <Box
      ref={strip}
      data-testid="template-carousel"
      onScroll={onScroll}
      // The keyboard scrolls the strip too.
      {...(still ? {} : { tabIndex: 0, role: "region", "aria-label": "Templates" })}
      sx={{
        display: "flex",
        overflowX: still ? "hidden" : "auto",
        scrollSnapType: "x mandatory",
        minHeight: 340,
        px: "10%",
        scrollbarWidth: "none",
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          sx={{
            flex: "0 0 80%",
            scrollSnapAlign: "center",
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            transform: index === selected ? "none" : `scale(${NEIGHBOUR_SCALE})`,
            transition: "transform 200ms ease",
          }}
        >
          {render(index)}
        </Box>
      ))}
    </Box>
  );
}

/** One dot per template, the selected one dark. */
export function TemplateDots({ count, selected }: { count: number; selected: number }) {
  return (
    <Box data-testid="template-dots" sx={{ display: "flex", justifyContent: "center", gap: "6px", my: 1 }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-active={index === selected}
          sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: index === selected ? "#212121" : "#BDBDBD" }}
        />
      ))}
    </Box>
  );
}
