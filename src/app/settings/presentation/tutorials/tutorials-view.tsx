/*
 * Shows the tutorial and demo videos as two tabs of expandable cards. The controller fetches the
 * ids and titles when the screen starts and keeps them in a field, and the view shows a spinner
 * until that field is set. Each tab is a VideoList that remembers which of its cards are open, and
 * an open card holds a Player, an iframe whose address comes from embedAddress. The view also
 * follows full-screen changes for as long as it is mounted.
 */
import { useEffect, useState } from "react";
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, Card, CircularProgress } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { Controller } from "../../../../core/state_machine/controller";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { logError } from "../../../../widgets/log-error";
import { GetVideosIDUsecase, type TutorialVideos } from "../../domain/usecase/get-videos-id-usecase";
import { embedAddress, followFullScreen, videoEmbedHost } from "./tutorial-embed";

class TutorialsController extends Controller {
  private readonly usecase = new GetVideosIDUsecase();
  /**
   * Undefined means not delivered yet, which the view shows as loading; empty lists are a loaded
   * result.
   */
  videos: TutorialVideos | undefined;

  override onInitState(): void {
    this.usecase.execute(
      this.observe<TutorialVideos>(
        (outcome) =>
          outcome.ok || logError("Error in getVideosID : " + String(outcome.error) + " : TutorialsController"),
        (videos) => {
          // This is a plain field that nothing watches, so it is set first and refresh is called
          // after it.
          this.videos = videos;
          this.refresh();
        },
      ),
      undefined,
    );
  }

  override onDisposed(): void {
    // The controller created this usecase, so it disposes of it too, ahead of the base class's own
    // teardown.
    this.usecase.dispose();
    super.onDisposed();
  }
}

function Player({ id, playlist }: { id: string; playlist: readonly string[] }) {
  // True for each newly made player until its iframe has loaded. Closing a card removes its
  // player, so opening it again starts with the spinner.
  const [loading, setLoading] = useState(true);
  return (
    <Box sx={{ position: "relative", width: { xs: "100%", sm: "46vw" }, height: 300 }}>
      {loading && (
        <CircularProgress sx={{ position: "absolute", top: "45%", left: "45%" }} aria-label="Loading video" />
      )}
      <Box
        component="iframe"
        data-testid="tutorial-player"
        title="Tutorial video"
        src={embedAddress(videoEmbedHost(), id, playlist)}
        allow="autoplay; fullscreen; encrypted-media"
        allowFullScreen
        onLoad={() => setLoading(false)}
        sx={{ border: 0, width: "100%", height: "100%", aspectRatio: "16 / 9" }}
      />
    </Box>
  );
}

function VideoList({ ids, titles }: { ids: readonly string[]; titles: readonly string[] }) {
  // Holds the positions of the open cards, so several can be open at once and a repeated id does
  // not open two. Each change makes a new Set, because React skips the update when it gets the
  // same object: with {0} open, opening card 2 gives {0, 2}, and closing card 0 then gives {2}.
  const [open, setOpen] = useState<Set<number>>(new Set());
  // An empty list and one holding only blank ids both end here.
  if (!ids.some((id) => id.trim() !== "")) {
    return <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>No Demo Videos Yet</Box>;
  }
  // Ids and titles are paired by position, so the ids are not filtered here; that would shift the
  // titles. If the third title is missing, its card reads just "3)".
  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 1 }}>
      {ids.map((id, i) => (
        <Accordion
          key={i}
          data-testid="tutorial-card"
          expanded={open.has(i)}
          onChange={(_, expanded) =>
            setOpen((was) => new Set(expanded ? [...was, i] : [...was].filter((x) => x !== i)))
          }
          slotProps={{ transition: { unmountOnExit: true } }}
        >
          <AccordionSummary>{`${i + 1})  ${titles[i] ?? ""}`}</AccordionSummary>
          <AccordionDetails>
            {/* The player loads only once its card is opened. */}
            <Card raised>{open.has(i) && <Player id={id} playlist={ids} />}</Card>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}

/** "/tutorials": the how-to videos in two tabs, each card's player made when it is opened. */
export function TutorialsView({ args }: { args: unknown }) {
  const [controller] = useScreen(() => new TutorialsController());
  // `args` sets only the first tab, for example "Demos"; later changes to it have no effect.
  // Anything that is not a string, or is empty, opens "Tutorials".
  const [tab, setTab] = useState(typeof args === "string" && args !== "" ? args : "Tutorials");
  // The arrow hands back the function followFullScreen returns, which React runs on unmount to
  // remove the listener.
  useEffect(() => followFullScreen(), []);
  const videos = controller.videos;
  // This early return has to stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (!videos)
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  // The Demos tab appears only when there is at least one demo entry.
  const tabs = videos.demoIDs.length > 0 ? ["Tutorials", "Demos"] : ["Tutorials"];
  return (
    <Box
      data-testid="tutorials-view"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="App Tutorials and Demos" />
      <Box sx={{ display: "flex" }} role="tablist">
        {tabs.map((name) => (
          <ButtonBase
            key={name}
            role="tab"
            aria-selected={tab === name}
            onClick={() => setTab(name)}
            sx={{
              flex: 1,
              height: 50,
              fontWeight: tab === name ? 700 : 400,
              bgcolor: tab === name ? AppColors.greyFill : "transparent",
            }}
          >
            {name}
          </ButtonBase>
        ))}
      </Box>
      {/* Both lists stay built, so switching tabs keeps the players of each. */}
      <Box sx={{ flex: 1, display: tab === "Tutorials" ? "flex" : "none", flexDirection: "column", minHeight: 0 }}>
        <VideoList ids={videos.IDs} titles={videos.titles} />
      </Box>
      <Box sx={{ flex: 1, display: tab === "Tutorials" ? "none" : "flex", flexDirection: "column", minHeight: 0 }}>
        <VideoList ids={videos.demoIDs} titles={videos.demoTitles} />
      </Box>
    </Box>
  );
}
