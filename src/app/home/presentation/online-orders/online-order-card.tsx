/*
 * Draws a pending online order as a card and hands taps back to its owner. The texts are worked
 * out first by a function without React, so they can be tested alone, and the component lays them
 * out. Tapping the customer opens a phone link directly, while Reject and Review only pass the
 * order to the callbacks, which do the actual work.
 */
import { format } from "date-fns";
import { Box, Button, ButtonBase, Divider } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { openLink, telLink } from "../../../../core/services/device/contact-links";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { realText } from "../../../../utils/number-format";
import { localMobile } from "../dashboard/dashboard-links";

/**
 * Cuts text after the given number of lines with an ellipsis. The clamp works only with the box
 * display, the vertical orientation and the hidden overflow together, so none can be dropped.
 */
const ellipsis = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
});

/** The figures an online order's card shows. */
export function onlineOrderCardTexts(order: OrderEntity): {
  amount: string;
  phone: string;
  date: string;
  time: string;
  /**
   * Undefined when there is nothing to show; the card then leaves the row out and lowers its
   * height limit.
   */
  message: string | undefined;
} {
  // A missing message and one made only of blanks both end up as the empty string, and so as no
  // message.
  const message = order.customerMessage?.trim() ?? "";
  // A missing total counts as 0. Amounts keep at least one decimal, so 480 reads "Rs. 480.0" and
  // 512.5 reads "Rs. 512.5". The date is the order's own, but the time is that of its last update
  // when there is one, so the two may belong to different moments.
  return {
    amount: `Rs. ${realText(order.total ?? 0)}`,
    phone: `+91-${localMobile(order.phone)}`,
    date: format(order.date, "d / M / y"),
    time: format(order.updatedAt ?? order.date, "HH:mm"),
    message: message === "" ? undefined : `Message: ${message}`,
  };
}

export interface OnlineOrderCardProps {
  order: OrderEntity;
  /**
   * Both callbacks receive the whole order, so one handler can serve every card in a list.
   */
  onReject: (order: OrderEntity) => void;
  onReview: (order: OrderEntity) => void;
  /** Unbounded on the orders screen; the home panel's row gives its own. */
  width?: number;
}

/** One pending online order: its amount and customer, address and time, and Reject and Review. */
export function OnlineOrderCard({ order, onReject, onReview, width }: OnlineOrderCardProps) {
  const t = useTranslation();
  const texts = onlineOrderCardTexts(order);
  // The height may grow from 180 to 210, or to 245 with a message, and address and message are
  // clamped to two lines to fit. The empty flexible box before the buttons takes up spare height
  // and keeps them at the bottom. The phone link is built from the number again, because the
  // displayed text has a hyphen in it.
  return (
    <Box
      data-testid="online-order-card"
      sx={{
        width: width ?? "100%",
        flexShrink: 0,
        boxSizing: "border-box",
        minHeight: 180,
        maxHeight: texts.message ? 245 : 210,
        display: "flex",
        flexDirection: "column",
        gap: "6px",
        p: "10px",
        borderRadius: "10px",
        border: `1px solid ${AppColors.cardShadow}`,
        bgcolor: "#FFFFFF",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
        <Box sx={{ textAlign: "center" }}>
          <Box data-testid="online-order-amount" sx={AppTheme.fontStyleRegularAndBold}>
            {texts.amount}
          </Box>
          <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>{order.status}</Box>
        </Box>
        <Divider orientation="vertical" sx={{ height: 35 }} />
        <ButtonBase
          onClick={() => openLink(telLink(`+91${localMobile(order.phone)}`))}
          sx={{ flexDirection: "column", minHeight: 44 }}
        >
          <Box sx={AppTheme.fontStyleRegularAndBold}>{texts.phone}</Box>
          <Box sx={AppTheme.fontStyleSmall}>{order.name ?? ""}</Box>
        </ButtonBase>
      </Box>
      <Divider />
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>Address</Box>
          <Box sx={{ ...AppTheme.fontStyleSmall, ...ellipsis(2) }}>{order.address ?? ""}</Box>
        </Box>
        <Box sx={{ flex: 1, textAlign: "right", ...AppTheme.fontStyleSmall }}>
          <Box>{texts.date}</Box>
          <Box>{texts.time}</Box>
        </Box>
      </Box>
      {texts.message && (
        <Box data-testid="online-order-message" sx={{ ...AppTheme.fontStyleSmall, ...ellipsis(2) }}>
          {texts.message}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Button color="error" onClick={() => onReject(order)}>
          {t.reject}
        </Button>
        <Button
          variant="contained"
          color="success"
          onClick={() => onReview(order)}
          sx={{ width: 100, height: 40, boxShadow: "none" }}
        >
          {t.review}
        </Button>
      </Box>
    </Box>
  );
}
