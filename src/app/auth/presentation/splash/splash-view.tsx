import { useEffect, useState, type ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { UpdateStatus } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { useRoute } from "../../../../core/navigation_service/route-arguments";
import { Routes } from "../../../../core/navigation_service/route-names";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { takeAppUpdate } from "../../../../core/services/app-update-action";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { SplashController } from "./splash-controller";
import { SplashInitializedState } from "./splash-state-machine";
import { showUpdateDialog } from "./show-update-dialog";
import { debugLog } from "../../../../utils/debug-log";

export const SPLASH_PICTURE = "/assets/gif/splash.gif";

/**
 * The first route, "/splash". Routes whose screens are not built yet show this page too, as a
 * placeholder: only the real "/splash" route runs the start routing.
 */
export function SplashView(): ReactNode {
  const route = useRoute();
  return route.name === Routes.splash ? <SplashScreen /> : <SplashPage />;
}

function SplashScreen(): ReactNode {
  const [controller] = useScreen(() => new SplashController());
  const state = controller.getCurrentState();
  if (!(state instanceof SplashInitializedState)) {
    throw new Error("Unrecognized state " + (state as object).constructor.name + " encountered");
  }
  return <SplashInitializedStateView controller={controller} />;
}

function SplashInitializedStateView({ controller }: { controller: SplashController }): ReactNode {
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    // Once per opening, even when development mode runs effects twice.
    if (started.done) return;
    started.done = true;
    void controller.getData().catch((error: unknown) => debugLog.error("error in the start routing : ", error));
    void checkUpdate(controller);
  }, [controller, started]);
  return (
    <SplashPage>
      {controller.lookupFailed && (
        <Box sx={{ textAlign: "center", px: 3 }} data-testid="splash-retry">
          <Typography sx={{ mb: 1 }}>Something went wrong. Please try again</Typography>
          <Button variant="contained" onClick={controller.fetchStaffOrganization} sx={{ textTransform: "none" }}>
            Retry
          </Button>
        </Box>
      )}
    </SplashPage>
  );
}

async function checkUpdate(controller: SplashController): Promise<void> {
  try {
    const status = await sl.get(RemoteConfigService).checkIfNewUpdateAvailable();
    if (status === UpdateStatus.UPDATED) return;
    debugLog.log("Showing update required dialog ...");
    void showUpdateDialog(status, {
      onLater: () => void controller.getData(),
      // In place: a second tab of the app would compete with this one for the shop's database.
      onUpdate: takeAppUpdate,
    });
  } catch (error) {
    debugLog.error("error in checking for an update : ", error);
  }
}

/** The animated picture in the middle, 40 % of the screen high, and nothing else on show. */
function SplashPage({ children }: { children?: ReactNode }): ReactNode {
  const t = useTranslation();
  return (
    <Box
      data-testid="splash-view"
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        bgcolor: "#172A43",
        color: "#FDFBF7",
      }}
    >
      <Box
        component="img"
        src={SPLASH_PICTURE}
        alt="Tillora"
        sx={{ height: "40vh", maxWidth: "90vw", objectFit: "contain" }}
      />
      {/* For screen readers only: the picture carries the greeting. */}
      <Typography
        data-testid="splash-welcome"
        sx={{
          position: "absolute",
          width: 1,
          height: 1,
          overflow: "hidden",
          clip: "rect(0 0 0 0)",
          whiteSpace: "nowrap",
        }}
      >
        {t.welcomeText}
      </Typography>
      {children}
    </Box>
  );
}
