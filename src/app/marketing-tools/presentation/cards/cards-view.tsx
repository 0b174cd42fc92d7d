/*
 * Draws a shop's business cards or greetings as a scrolling list, with the shop's details laid
 * over each template picture. The two exported views differ only in the controller they create;
 * the view they share starts its load and picks a loading, failed, empty or list screen from its
 * state. Each card measures its own picture area, asks the domain for text boxes placed for that
 * width, and draws them over the image. A press on the bar below hands that same picture area to
 * the controller for capture.
 */
import { useEffect, useRef, useState } from "react";
import { Box, Button, Typography } from "@mui/material";
import { AppTheme } from "../../../../config/app-theme";
import { appFontFamily } from "../../../../config/fonts";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { useScreen } from "../../../../core/state_machine/use-screen";
import type { ShareOrDownloadEnum } from "../../../../constants/enums";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { debugLog } from "../../../../utils/debug-log";
import { cardTextBoxes, type CardFamily, type CardTextBox } from "../../domain/card-text-boxes";
import type { CardEntity } from "../../domain/entity/card-entity";
import { ShareBar } from "../share-bar";
import { BusinessCardsController, ShareGreetingsController, type CardsController } from "./cards-controller";

/** Cards keep to a phone's width on a wide screen, so their placements read as on a phone. */
const MAX_CARD_WIDTH = 480;

/**
 * Gives the element's inner width in pixels and follows its resizes. The first render gets 0,
 * because the element exists only after mounting, so callers must cope with a zero width. The
 * effect depends on the ref object, which stays the same, so the element has to be attached from
 * the first render to be observed.
 */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Measured at once, without waiting for the observer's first report.
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The offsets count from the nearest positioned ancestor, which is the card's picture area. The
 * shared font style is spread first so that the box's own colour and size win over it.
 */
function TextBox({ box }: { box: CardTextBox }) {
  const style = box.bold ? AppTheme.fontStyleRegularAndBold : AppTheme.fontStyleSmall;
  return (
    <Typography
      data-testid={`card-${box.role}`}
      sx={{
        ...style,
        fontFamily: appFontFamily,
        position: "absolute",
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
        width: box.width,
        textAlign: box.textAlign,
        color: box.color,
        fontSize: box.fontSize,
        lineHeight: 1.3,
      }}
    >
      {box.text}
    </Typography>
  );
}

/** One template with the shop's details on it; the picture area is what is shared. */
export function CardWidget({
  family,
  card,
  shop,
  controller,
}: {
  family: CardFamily;
  card: CardEntity;
  shop: ShopDetailEntity;
  controller: CardsController;
}) {
  const area = useRef<HTMLDivElement>(null);
  const width = useWidth(area);
  // Worked out again on each render, so a new width moves the texts. A box's role serves as its
  // React key and test id, so roles must differ within one card.
  const boxes = cardTextBoxes(family, card, shop, width);
  // The picture area is the capture key: the bar under it is not shared.
  const act = (mode: ShareOrDownloadEnum) =>
    void controller.handleShareAndDownload(area, mode).catch((error: unknown) => debugLog.error(String(error)));
  return (
    <Box data-testid="card" sx={{ ...AppTheme.boxDecorationCard, m: "20px 10px", overflow: "hidden" }}>
      <Box
        ref={area}
        data-testid="card-picture"
        sx={{ position: "relative", height: 250, borderRadius: "10px", overflow: "hidden" }}
      >
        <Box
          component="img"
          src={card.image}
          alt=""
          crossOrigin="anonymous"
          onError={(event: React.SyntheticEvent<HTMLImageElement>) => (event.currentTarget.style.visibility = "hidden")}
          sx={{ width: "100%", height: 250, objectFit: "fill", display: "block" }}
        />
        {boxes.map((box) => (
          <TextBox key={box.role} box={box} />
        ))}
      </Box>
      <ShareBar downloadLabel={"Download \nimage"} onAction={act} />
    </Box>
  );
}

function CardsView({ create }: { create: () => CardsController }) {
  const [controller] = useScreen(create);
  const { state, family, info } = controller;
  // There is no dependency list, so the check runs after each render and load is called whenever a
  // render finds the state at initialization, including a later return to it.
  useEffect(() => {
    if (state.kind === "initialization") void controller.load();
  });
  if (state.kind === "initialization") return <LoadingStateLight />;
  const screen = (testId: string, body: React.ReactNode) => (
    <Box data-testid={testId} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={info.title} />
      {body}
    </Box>
  );
  const notice = (text: string, action?: React.ReactNode) => (
    <Box
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", p: 2 }}
    >
      <Typography sx={{ ...AppTheme.fontStyleRegular, textAlign: "center" }}>{text}</Typography>
      {action}
    </Box>
  );
  // The initialization and failed cases have to be settled before the lines below, which read the
  // cards and the shop from the state.
  if (state.kind === "failed")
    return screen(
      `${family}-failed`,
      notice(
        "Something went wrong. Please try again later.",
        <Button variant="contained" onClick={controller.retry} sx={{ mt: 2 }}>
          Retry
        </Button>,
      ),
    );
  if (state.cards.length === 0) return screen(`${family}-empty`, notice(info.empty));
  // The position joins sortId in the key, so cards sharing a sortId stay distinct: sortId 3 at
  // positions 0 and 1 gives "3-0" and "3-1".
  return screen(
    `${family}-view`,
    <Box sx={{ flex: 1, overflowY: "auto" }}>
      <Box sx={{ maxWidth: MAX_CARD_WIDTH, mx: "auto" }}>
        {state.cards.map((card, index) => (
          <CardWidget
            key={`${card.sortId}-${index}`}
            family={family}
            card={card}
            shop={state.shop}
            controller={controller}
          />
        ))}
      </Box>
    </Box>,
  );
}

export function BusinessCardsView() {
  return <CardsView create={() => new BusinessCardsController()} />;
}

export function ShareGreetingsView() {
  return <CardsView create={() => new ShareGreetingsController()} />;
}
