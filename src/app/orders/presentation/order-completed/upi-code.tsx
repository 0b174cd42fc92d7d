import { Box, Link, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { Routes } from "../../../../core/navigation_service/route-names";
import { appNavigation } from "../../../../widgets/app-navigation";
import { billPayee } from "../bill-documents";
import { nothingLeftToPay, upiCodeLink } from "./order-completed-figures";

type CodeState =
  { kind: "loading" } | { kind: "settled" } | { kind: "none" } | { kind: "code"; src: string; link: string };

/**
 * The UPI code for what is still to be paid by UPI; a bill with nothing left to pay says so, and
 * with no UPI id to pay into, a link to enter one.
 */
export function UpiCode({ order }: { order: OrderEntity }) {
  const settled = nothingLeftToPay(order);
  const [code, setCode] = useState<CodeState>(settled ? { kind: "settled" } : { kind: "loading" });
  useEffect(() => {
    if (settled) return setCode({ kind: "settled" });
    let live = true;
    setCode({ kind: "loading" });
    void (async () => {
      const link = upiCodeLink(order, await billPayee(order).catch(() => ({ upiId: "", name: "" })));
      if (link === null) return live && setCode({ kind: "none" });
      // The code drawing loads only for a screen that shows a code.
      const { qrPicture } = await import("../../../../core/pdf/invoice-codes");
      const { svg } = qrPicture(link, 1);
      if (live) setCode({ kind: "code", link, src: "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg) });
    })().catch(() => live && setCode({ kind: "none" }));
    return () => {
      live = false;
    };
  }, [order, settled]);
  const side = "24vh";
  if (code.kind === "loading") {
    return <Box sx={{ width: side, height: side, display: "grid", placeItems: "center" }}>Generating Qr ...</Box>;
  }
  if (code.kind === "settled") {
    return (
      <Typography data-testid="nothing-to-pay" sx={{ fontWeight: "bold", color: "success.main" }}>
        Paid in full: nothing left to pay
      </Typography>
    );
  }
  if (code.kind === "none") {
    return (
      <Link
        component="button"
        underline="always"
        onClick={() => void appNavigation().navigateTo(Routes.account, { arguments: undefined })}
      >
        Enter UPI Id to create QR code to accept payment
      </Link>
    );
  }
  return (
    <Box sx={{ border: "1px solid #000000", borderRadius: 2, p: "10px" }}>
      <Box
        component="img"
        data-testid="upi-code"
        data-link={code.link}
        alt="UPI payment code"
        src={code.src}
        sx={{ width: side, height: side, display: "block", imageRendering: "pixelated" }}
      />
    </Box>
  );
}
