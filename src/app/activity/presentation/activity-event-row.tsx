/*
 * Draws one entry of the activity log as a card with the picture, product, change, time and stock
 * on it. The event's title picks an icon kind, which the icon table turns into a shape, a colour
 * and a spoken label, while the row-text helpers word the change, the bill and the date. The row
 * keeps no state, so what it shows follows from the event alone. An empty image text becomes
 * undefined, so the picture gets no source, and events without an invoice get no bill line.
 */
import { Box, Card, SvgIcon, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import {
  activityBillText,
  activityChangeLine,
  activityDateText,
  activityIconKind,
  type ActivityIconKind,
} from "../domain/activity-row-text";
import type { ActivityEntity } from "../domain/entity/activity-entity";

/**
 * The Record type demands an entry for each ActivityIconKind, so a new kind without one fails type
 * checking. The white of "other" doubles as a signal: the row compares the colour text with
 * "#FFFFFF" to add a grey outline, so writing it as "#fff" would lose that outline.
 */
const ICON_PATHS: Readonly<Record<ActivityIconKind, { path: string; color: string; label: string }>> = {
  up: { path: "M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z", color: "#2196F3", label: "Stock in" },
  down: {
    path: "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z",
    color: "#F44336",
    label: "Stock out",
  },
  sale: {
    path: "M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z",
    color: "#4CAF50",
    label: "Sale",
  },
  other: {
    path: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
    color: "#FFFFFF",
    label: "Other",
  },
};

/** One stock change: the product, the change, its time and the stock after it. */
export function ActivityEventRow({ event }: { event: ActivityEntity }) {
  const icon = ICON_PATHS[activityIconKind(event.title)];
  return (
    <Card
      data-testid="activity-event"
      sx={{ display: "flex", alignItems: "center", gap: "12px", p: "8px 12px", m: "6px 10px" }}
    >
      <Box
        component="img"
        src={event.image || undefined}
        alt=""
        sx={{
          width: 56,
          minWidth: 44,
          maxWidth: 64,
          aspectRatio: "1",
          objectFit: "cover",
          flexShrink: 0,
          bgcolor: AppColors.greyFill,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: AppColors.navy }} data-testid="activity-product">
          {event.product}
        </Typography>
        <Typography variant="body2">{activityChangeLine(event)}</Typography>
        {event.invoice !== undefined && <Typography variant="body2">{activityBillText(event)}</Typography>}
        <Typography variant="body2">{`Date: ${activityDateText(event.addeddate)}`}</Typography>
        <Typography variant="body2">{`Total Quantity: ${event.afterQuantity}`}</Typography>
      </Box>
      <SvgIcon
        aria-label={icon.label}
        sx={{ color: icon.color, stroke: icon.color === "#FFFFFF" ? "#BDBDBD" : "none" }}
      >
        <path d={icon.path} />
      </SvgIcon>
    </Card>
  );
}
