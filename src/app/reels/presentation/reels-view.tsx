/*
 * Shows the feed's screen as one of three states: loading, empty or loaded. The loading view's
 * effect starts the controller, which runs the use case and then asks ReelsDB whether there is a
 * feed; the state it picks decides which branch is drawn. The outcome carries no reels, so the
 * store must be filled before a successful one arrives.
 */
import { useEffect } from "react";
import { Box, Fade, Typography } from "@mui/material";
import { sl } from "../../../core/injection_container/service-locator";
import { Controller } from "../../../core/state_machine/controller";
import { useScreen } from "../../../core/state_machine/use-screen";
import { ReelsDB } from "../data/reels-db";
import { GetReelsUseCase } from "../domain/usecase/get-reels-usecase";
import { viewerItems } from "../domain/reels-order";
import { ReelsLoading } from "./viewer/reels-page";
import { ReelsViewer } from "./viewer/reels-viewer";

/**
 * Loading is the starting state, and only a successful outcome leaves it.
 */
export type ReelsState = "ReelsLoadingState" | "ReelsEmptyState" | "ReelsLoadedState";

/** Loads the feed once per visit; a failed load stays on the loading view and goes to the error handler. */
export class ReelsController extends Controller {
  state: ReelsState = "ReelsLoadingState";
  /**
   * Kept apart from the state, since a failed load stays in loading too; it is never reset, so one
   * controller asks for the feed at most once.
   */
  private started = false;

  init(): void {
    // React may run an effect again for the same controller, as strict mode does in development;
    // this keeps the second run from loading twice.
    if (this.started) return;
    this.started = true;
    sl.get(GetReelsUseCase).execute(
      this.observe<never>((outcome) => {
        if (!outcome.ok) {
          // The app's handler of uncaught errors takes it; the screen keeps loading.
          queueMicrotask(() => {
            // Thrown from a microtask, the error surfaces as an uncaught one instead of going to
            // whatever called the observer.
            throw new Error("Error occurred while loading reels from the firebase: " + String(outcome.error));
          });
          return;
        }
        this.state = ReelsDB.isEmpty() ? "ReelsEmptyState" : "ReelsLoadedState";
        this.refresh();
      }),
      undefined,
    );
  }
}

function ReelsLoadingStateView({ controller }: { controller: ReelsController }) {
  useEffect(() => controller.init(), [controller]);
  return <ReelsLoading gap={5} testId="reels-loading" />;
}

/** The feed of short videos, the same for every shop. */
export function ReelsView() {
  const [controller] = useScreen(() => new ReelsController());
  // The state is also the key of the Fade below, so a change mounts a new one and fades the new
  // view in from the start.
  const { state } = controller;
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <Fade key={state} in timeout={500}>
        <Box sx={{ position: "absolute", inset: 0 }}>
          {state === "ReelsLoadingState" && <ReelsLoadingStateView controller={controller} />}
          {state === "ReelsEmptyState" && (
            <Box
              data-testid="reels-empty"
              sx={{ height: "100%", bgcolor: "#FFFFFF", display: "grid", placeItems: "center" }}
            >
              <Typography>No Reels Available for now</Typography>
            </Box>
          )}
          {state === "ReelsLoadedState" && (
            <Box
              data-testid="reels-loaded"
              sx={{ height: "100%", bgcolor: "#FFFFFF", display: "flex", justifyContent: "center" }}
            >
              <Box sx={{ height: "100%", width: "100%", maxWidth: 520 }}>
                <ReelsViewer
                  items={viewerItems(ReelsDB.feed)}
                  onLike={() => undefined}
                  onPageChange={() => undefined}
                />
              </Box>
            </Box>
          )}
        </Box>
      </Fade>
    </Box>
  );
}
