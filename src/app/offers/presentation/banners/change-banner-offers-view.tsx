/*
 * Draws the editor for one category's banner: a carousel of choices, an upload with cropping, the
 * two texts and the action buttons. The outer component waits for the controller's load and then
 * mounts the editor, which copies the loaded values into its own state and works on those. One
 * shared ref follows whichever banner is currently drawn. Saving passes that ref and the typed
 * draft to the controller, which does the capture, the storing and the closing.
 */
import { useRef, useState, useSyncExternalStore } from "react";
import { Box, Button, Fade, FormControlLabel, Switch, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { CUSTOM_IMAGE } from "../../domain/banner-figures";
import { BannerCrop } from "./banner-crop";
import { BannerPicture, StoredBanner } from "./banner-picture";
import {
  ChangeBannerOffersController,
  ChangeBannerOffersInitializedState,
  ChangeBannerOffersLoadingState,
  type ChangeBannerOffersViewParams,
} from "./change-banner-offers-controller";

const TITLE = "Change Banner Offer";
// A sideways move this long turns the carousel; a shorter one is a tap.
const SWIPE = 40;

/**
 * Defined at module level so the function stays the same between renders; a new one each time
 * would make React unsubscribe and subscribe again after every render.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}
/**
 * The snapshot is a plain number, so a resize that changes only the height causes no render
 * through this hook.
 */
const useScreenWidth = () => useSyncExternalStore(subscribeToResize, () => window.innerWidth);

export function ChangeBannerOffersView({ args }: { args: ChangeBannerOffersViewParams }) {
  // The category is read from the arguments when the controller is created; the controller then
  // keeps it for its lifetime.
  const [controller] = useScreen(() => new ChangeBannerOffersController(args.category));
  const state = controller.state;
  // Compares the exact class, so a subclass of either state would land in the default branch and
  // throw. A new state needs its own case here.
  switch (state.constructor) {
    case ChangeBannerOffersLoadingState:
      return (
        <Box data-testid="banner-editor-loading" sx={{ height: "100%" }}>
          <CustomAppBar title={TITLE} />
          <LoadingStateLight />
        </Box>
      );
    case ChangeBannerOffersInitializedState:
      return <BannerEditor controller={controller} state={state as ChangeBannerOffersInitializedState} />;
    default:
      throw new Error(`Build mobileView was called on invalid state: ${state.constructor.name}`);
  }
}

// The small bold style's size and weight; the colour stays the button's own.
const rounded = {
  borderRadius: "10px",
  borderWidth: "1.5px",
  fontFamily: AppTheme.fontStyleSmallAndBold.fontFamily,
  fontSize: AppTheme.fontStyleSmallAndBold.fontSize,
  fontWeight: AppTheme.fontStyleSmallAndBold.fontWeight,
  textTransform: "none",
} as const;

/**
 * Mounted only once loading is over, because its useState calls take their starting values from
 * the state on the first render. A later load would not overwrite what the user has typed.
 */
function BannerEditor({
  controller,
  state,
}: {
  controller: ChangeBannerOffersController;
  state: ChangeBannerOffersInitializedState;
}) {
  const { choices, selectedIndex } = state.choices;
  const saved = state.saved;
  const [heading, setHeading] = useState(state.choices.heading);
  const [subHeading, setSubHeading] = useState(state.choices.subHeading);
  // A negative selectedIndex means no choice is selected, and the carousel then opens on the first
  // one. The raw selectedIndex is still what the "In Use" badge is compared with.
  const [index, setIndex] = useState(Math.max(selectedIndex, 0));
  // The uploaded picture as a data URL, or null. While it is set it takes the carousel's place,
  // but index is kept, so removing the picture returns to the choice shown before.
  const [picked, setPicked] = useState<string | null>(null);
  const [notify, setNotify] = useState(false);
  // Handed to whichever of the three banner components is shown. They exclude one another, so the
  // ref has one element to point at.
  const drawn = useRef<HTMLDivElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Where the current press began, null when there is none.
  const swipeFrom = useRef<number | null>(null);
  const screenWidth = useScreenWidth();
  // Either a built-in picture's file name or CUSTOM_IMAGE, which stands for the shop's own saved
  // picture.
  const entry = choices[index];
  // Wraps round at both ends. With 5 choices, going back from 0 gives (0 - 1 + 5) % 5 = 4, and
  // going on from 4 gives 10 % 5 = 0. Without the added length the first would be -1, as % keeps
  // the sign in JavaScript.
  const turn = (by: number) => setIndex((at) => (at + by + choices.length) % choices.length);

  // An upload and the saved own picture both give "" as the picture, which is how BannerDraft
  // marks the shop's own image. The texts go along even while their fields are disabled, since the
  // controller uses them for the push.
  const draft = () => ({ heading, subHeading, picture: picked || entry === CUSTOM_IMAGE ? "" : entry });
  const pick = (file: File | undefined) => {
    // Closing the file dialog without a choice can leave no file; the current banner then stays.
    if (!file) return;
    const reader = new FileReader();
    // The reading is asynchronous, so the carousel remains until the whole file is read. The
    // handler is set before the read starts.
    reader.onload = () => setPicked(reader.result as string);
    reader.readAsDataURL(file);
  };

  return (
    <Box data-testid="banner-editor" sx={{ pb: 3 }}>
      <CustomAppBar title={TITLE} />
      <Box sx={{ maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2, pt: 2 }}>
        <Box
          data-testid="banner-choices"
          data-choice={picked ? CUSTOM_IMAGE : entry}
          sx={{ display: "flex", justifyContent: "center", touchAction: "pan-y" }}
          onPointerDown={(event) => (swipeFrom.current = event.clientX)}
          onPointerUp={(event) => {
            // The start is taken and cleared before the checks, so one press turns the carousel at
            // most once. Pressing at 200 and releasing at 150 is a move of 50 to the left and
            // shows the next choice; releasing at 170 is only 30 and does nothing. With an
            // uploaded picture, a drag moves the crop instead.
            const from = swipeFrom.current;
            swipeFrom.current = null;
            if (picked || from === null || Math.abs(event.clientX - from) < SWIPE) return;
            turn(event.clientX < from ? 1 : -1);
          }}
        >
          {picked ? (
            <BannerCrop source={picked} screenWidth={screenWidth} drawn={drawn} />
          ) : entry === CUSTOM_IMAGE && saved ? (
            <StoredBanner link={saved.imageRemoteUrl} screenWidth={screenWidth} drawn={drawn} />
          ) : (
            <BannerPicture
              picture={entry}
              heading={heading}
              subHeading={subHeading}
              screenWidth={screenWidth}
              inUse={saved !== undefined && index === selectedIndex}
              drawn={drawn}
            />
          )}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, gap: 1 }}>
          <Button
            variant="outlined"
            sx={{ ...rounded, visibility: picked ? "hidden" : "visible" }}
            onClick={() => turn(-1)}
          >
            Previous
          </Button>
          <Box sx={{ display: "grid" }}>
            <Fade in={!picked} timeout={500}>
              <Button
                variant="contained"
                sx={{ ...rounded, gridArea: "1 / 1" }}
                onClick={() => fileInput.current?.click()}
              >
                Upload Banner Image
              </Button>
            </Fade>
            <Fade in={picked !== null} timeout={500} unmountOnExit>
              <Button
                variant="contained"
                color="error"
                sx={{ ...rounded, gridArea: "1 / 1" }}
                onClick={() => setPicked(null)}
              >
                Remove Banner Image
              </Button>
            </Fade>
          </Box>
          <Button
            variant="outlined"
            sx={{ ...rounded, visibility: picked ? "hidden" : "visible" }}
            onClick={() => turn(1)}
          >
            Next
          </Button>
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            hidden
            data-testid="banner-file"
            onChange={(event) => {
              // The file is handed over before the input is emptied, because clearing the value
              // also clears its file list. The File object itself remains readable.
              pick(event.target.files?.[0]);
              // The same file picked again after a removal is still a change.
              event.target.value = "";
            }}
          />
        </Box>
        <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          {[
            ["Enter Heading", heading, setHeading] as const,
            ["Enter Sub Heading", subHeading, setSubHeading] as const,
          ].map(([label, value, set]) => (
            <TextField
              key={label}
              label={label}
              value={value}
              disabled={picked !== null}
              onChange={(event) => set(event.target.value)}
              sx={picked ? { bgcolor: AppColors.greyFill } : undefined}
            />
          ))}
          <FormControlLabel
            control={<Switch checked={notify} onChange={(event) => setNotify(event.target.checked)} />}
            label="Send App Notification to Customers"
          />
          <Box sx={{ display: "flex", gap: 2 }}>
            {saved ? (
              <Button
                variant="outlined"
                color="error"
                sx={{ ...rounded, flex: 1 }}
                onClick={() => void controller.deleteBanner(draft())}
              >
                Delete
              </Button>
            ) : (
              <Button variant="outlined" sx={{ ...rounded, flex: 1 }} onClick={controller.cancel}>
                Cancel
              </Button>
            )}
            <Button
              variant="contained"
              sx={{ ...rounded, flex: 1 }}
              onClick={() => void controller.save({ ...draft(), drawn, notify })}
            >
              {saved ? "Save Changes" : "Create Banner"}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
