/*
 * Draws one page of the viewer around a video element that React does not create: ReelsDB prepares
 * it, and the page puts it into its host, listens to it and takes it out again. The element's
 * events store its position in a ref and force a redraw, because the progress bar and the play
 * button read the element itself. One effect loads and plays the item and logs the watch time in
 * its cleanup; a second one follows whether the page is covered.
 */
import { useEffect, useRef, useState } from "react";
import { Box, LinearProgress, SvgIcon, Typography } from "@mui/material";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { AnalyticsService } from "../../../../core/services/analytics-service";
import { sl } from "../../../../core/injection_container/service-locator";
import { debugLog } from "../../../../utils/debug-log";
import { REEL_URL, ReelsDB } from "../../data/reels-db";
import type { ReelModel } from "../../domain/reels-order";
import { UrlChecker } from "./url-checker";

/** How long the heart of a double tap shows. */
const HEART_MS = 10_000;

/** "Loading" over a short bar, on white: a feed or a page whose video is not ready yet. */
export function ReelsLoading({ gap, testId }: { gap: number; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: "100%",
        bgcolor: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: `${gap}px`,
      }}
    >
      <Typography>Loading</Typography>
      <LinearProgress sx={{ width: 100 }} />
    </Box>
  );
}

/** A red heart that goes away by itself. */
export function LikeIcon() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), HEART_MS);
    // Without this the timer would outlive a heart whose page was turned within the ten seconds.
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <SvgIcon
      data-testid="reel-heart"
      sx={{
        fontSize: 50,
        color: "#E53935",
        position: "absolute",
        top: "50%",
        left: "50%",
        transform: "translate(-50%, -50%)",
      }}
    >
      <path d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z" />
    </SvgIcon>
  );
}

export function ScreenOptions({ item }: { item: ReelModel }) {
  return (
    <Typography
      data-testid="reel-description"
      sx={{
        position: "absolute",
        left: 18,
        bottom: 18,
        width: 286,
        color: "#FFFFFF",
        textShadow: "0 1px 3px rgba(0,0,0,0.6)",
      }}
    >
      {item.description}
    </Typography>
  );
}

function analytics(): AnalyticsService {
  // The fallback lets a page be drawn where no analytics service was registered.
  return sl.isRegistered(AnalyticsService) ? sl.get(AnalyticsService) : new AnalyticsService();
}

/** Starts a video, silent when the browser will not play sound before a touch. */
function start(video: HTMLVideoElement): void {
  // The browser reports a refusal by rejecting the promise of play(), so the silent second try
  // sits in the catch; its own catch keeps another refusal from becoming an unhandled rejection.
  video.play().catch(() => {
    video.muted = true;
    video.play().catch((error: unknown) => debugLog.debug("A reel did not start: " + String(error)));
  });
}

/**
 * One reel: its prepared video plays at once and moves the pager on when it ends; the next
 * reel's video is prepared meanwhile. Closing the page logs how long it was watched.
 */
export function ReelsPage({
  item,
  active,
  onLike,
  onEnded,
}: {
  item: ReelModel;
  active: boolean;
  onLike: (url: string) => void;
  onEnded: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [liked, setLiked] = useState(false);
  const [pausedByTap, setPausedByTap] = useState(false);
  // The number is never read; raising it makes React draw again with the element's current
  // position and buffer.
  const [, redraw] = useState(0);
  const lastPosition = useRef(0);
  // The loading effect runs per item, so its listener would hold on to an old callback; through
  // the ref it calls the newest one without preparing the video again.
  const ended = useRef(onEnded);
  ended.current = onEnded;

  useEffect(() => {
    const { url, nextUrl } = item;
    // Turned off by the cleanup, so a video that gets ready after the page closed is neither put
    // in nor started.
    let alive = true;
    let player: HTMLVideoElement | null = null;
    const onChange = () => {
      if (!player) return;
      lastPosition.current = player.currentTime;
      redraw((n) => n + 1);
    };
    const onEnd = () => ended.current();
    // A picture or a malformed address is never asked for, and its page stays on the loading view.
    if (!UrlChecker.isImageUrl(url) && UrlChecker.isValid(url)) {
      void ReelsDB.cacheReel(url).then(
        (ready) => {
          if (!alive) return;
          player = ready;
          // Not awaited, so the video below starts without waiting for the analytics. Within it
          // the order counts: a failed push of the view skips both the remembered address and the
          // next video.
          void (async () => {
            await ReelsDB.pushViewAnalytics(url, analytics());
            sl.get(SharedPreferencesService).setDeviceText(REEL_URL, url);
            const next = await ReelsDB.cacheReel(nextUrl);
            // A feed of one names itself as next, (0 + 1) % 1 = 0, and the cache may then give the
            // very element being watched; rewinding and pausing it would stop this page.
            if (next !== player) {
              next.currentTime = 0;
              next.pause();
            }
          })().catch((error: unknown) => debugLog.error("A reel's next video: " + String(error)));
          // The first two move the progress bar, the last two decide about the play button; the
          // cleanup must remove the same four names.
          for (const event of ["timeupdate", "progress", "play", "pause"]) ready.addEventListener(event, onChange);
          ready.addEventListener("ended", onEnd);
          ready.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
          // The host has no children of React's, so an element put in by hand survives the
          // redraws.
          host.current?.prepend(ready);
          ready.currentTime = 0;
          start(ready);
          // Replaces the loading view and runs the effect on the cover, which pauses the video
          // just started if the page is covered.
          setVideo(ready);
        },
        (error: unknown) => debugLog.error(String(error)),
      );
    }
    return () => {
      alive = false;
      // Logged even when no video got ready, and read before the rewind below.
      void ReelsDB.pushWatchTimeAnalytics(url, lastPosition.current, analytics());
      if (!player) return;
      // The listeners go first: pausing and rewinding fire events that would otherwise ask a
      // closing page to redraw and overwrite the position.
      for (const event of ["timeupdate", "progress", "play", "pause"]) player.removeEventListener(event, onChange);
      player.removeEventListener("ended", onEnd);
      player.pause();
      player.currentTime = 0;
      player.remove();
    };
  }, [item]);

  useEffect(() => {
    if (!video) return;
    if (!active) video.pause();
    else if (!pausedByTap) start(video);
    // Only a change of cover starts or stops it; a tap is its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, video]);

  const tap = () => {
    if (!video) return;
    // Set by the tap that starts as well as by the one that pauses; the play button also asks for
    // a paused video, so it shows only while the video stands still.
    setPausedByTap(true);
    if (video.paused) start(video);
    else video.pause();
  };
  // The browser sends two clicks before a double click, so tap has already run twice and the
  // second run undid the first.
  const doubleTap = () => {
    setLiked(true);
    onLike(item.url);
  };

  // The duration is NaN until the metadata is there and may be infinite for a stream; both become
  // 0, which keeps the two shares below at 0 as well.
  const duration = video?.duration && Number.isFinite(video.duration) ? video.duration : 0;
  // 12 seconds of 48 give 25.
  const played = duration > 0 && video ? (video.currentTime / duration) * 100 : 0;
  // The end of the last buffered range counts, 24 seconds of 48 giving 50; with no range yet,
  // end(-1) would throw, hence the check of the length.
  const buffered =
    duration > 0 && video && video.buffered.length > 0
      ? (video.buffered.end(video.buffered.length - 1) / duration) * 100
      : 0;
  return (
    <Box
      data-testid="reel-page"
      data-url={item.url}
      sx={{ position: "relative", height: "100%", width: "100%", overflow: "hidden", bgcolor: "#000000" }}
    >
      <Box
        ref={host}
        onClick={tap}
        onDoubleClick={doubleTap}
        data-testid="reel-video"
        sx={{ height: "100%", width: "100%" }}
      />
      {!video && (
        <Box sx={{ position: "absolute", inset: 0 }}>
          <ReelsLoading gap={10} testId="reel-loading" />
        </Box>
      )}
      {video && (
        <>
          {video.paused && pausedByTap && (
            <Box
              component="button"
              aria-label="Play"
              onClick={() => start(video)}
              sx={{
                position: "absolute",
                top: "50%",
                left: "50%",
                transform: "translate(-50%, -50%)",
                bgcolor: "rgba(66,66,66,0.6)",
                border: 0,
                borderRadius: "12px",
                p: 1,
              }}
            >
              <SvgIcon sx={{ fontSize: 48, color: "#FFFFFF" }}>
                <path d="M8 5v14l11-7z" />
              </SvgIcon>
            </Box>
          )}
          {liked && <LikeIcon />}
          <LinearProgress
            data-testid="reel-progress"
            variant="buffer"
            value={played}
            valueBuffer={buffered}
            sx={{ position: "absolute", left: 0, right: 0, bottom: 0, mt: "5px" }}
          />
          <ScreenOptions item={item} />
        </>
      )}
    </Box>
  );
}
