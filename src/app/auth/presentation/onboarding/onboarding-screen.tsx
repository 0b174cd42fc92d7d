/*
 * Presents introductory pages as a horizontal strip and slides it by changing one page index. That
 * index also decides which page is interactive, which dot is widened and whether the controls
 * offer skipping, advancing or leaving for home. Each page draws its own picture, which falls back
 * to a bundled icon independently of the others.
 */
import { useState, type ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import type { AppLocalizations } from "../../../../gen_l10n/app-localizations";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { onboardingPictures } from "./onboarding-pictures";

type Key = keyof AppLocalizations;
/**
 * Array order is display order, and the position also selects the picture address and its height.
 * Titles double as React keys, so they must stay distinct. onboardingPictures returns four
 * addresses; a fifth page here would get undefined and show the icon.
 */
const PAGES: readonly { title: Key; text: Key }[] = [
  { title: "welcomeText", text: "onboardingOne" },
  { title: "onboardingTwoTitle", text: "onboardingTwoDesc" },
  { title: "onboardingThreeTitle", text: "onboardingThreeDesc" },
  { title: "onboardingFourTitle", text: "onboardingFourDesc" },
];
/**
 * With four entries this is 3, the index at which Skip disappears and the arrow gives way to the
 * button that goes home.
 */
const LAST = PAGES.length - 1;

/** "/onboarding": four pages that introduce the app, ending at "/home". */
export function OnboardingScreen(): ReactNode {
  const t = useTranslation();
  // Stays within 0 to LAST without clamping: Skip sets LAST, and the arrow that adds one is
  // rendered only before the last page. At page 2 the strip moves by -200%, which brings the third
  // page into view.
  const [page, setPage] = useState(0);
  const goHome = () => void sl.get(NavigationService).navigateTo(Routes.home, { shouldReplace: true });
  // All pages stay mounted side by side for the slide to work, so the ones out of view are made
  // inert; otherwise keyboard focus and screen readers could reach them.
  return (
    <Box
      data-testid="onboarding-screen"
      sx={{ minHeight: "100%", bgcolor: AppColors.cream, display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ flex: 1, overflow: "hidden" }}>
        <Box
          sx={{
            display: "flex",
            height: "100%",
            transform: `translateX(-${page * 100}%)`,
            transition: "transform 300ms ease",
          }}
        >
          {PAGES.map((entry, index) => (
            <Box
              key={entry.title}
              inert={index !== page}
              data-testid={`onboarding-page-${index + 1}`}
              sx={{
                width: "100%",
                flexShrink: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                p: 3,
                textAlign: "center",
              }}
            >
              <OnboardingPicture index={index} />
              <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: AppColors.navy, mt: 3 }}>
                {t[entry.title]}
              </Typography>
              <Typography sx={{ color: AppColors.navy, mt: 1, maxWidth: 420 }}>{t[entry.text]}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", p: 2 }}>
        <Box sx={{ minWidth: 88 }}>
          {page !== LAST && (
            <Button onClick={() => setPage(LAST)} sx={{ textTransform: "none", color: AppColors.navy }}>
              {t.skip}
            </Button>
          )}
        </Box>
        <Box role="img" sx={{ display: "flex", gap: 1 }} aria-label={`${page + 1} / ${PAGES.length}`}>
          {PAGES.map((entry, index) => (
            <Box
              key={entry.title}
              sx={{
                height: 8,
                width: index === page ? 24 : 8,
                borderRadius: 4,
                bgcolor: AppColors.navy,
                opacity: index === page ? 1 : 0.3,
                transition: "width 200ms",
              }}
            />
          ))}
        </Box>
        <Box sx={{ minWidth: 88, textAlign: "right" }}>
          {page === LAST ? (
            <Button variant="contained" onClick={goHome} sx={{ textTransform: "none", bgcolor: AppColors.navy }}>
              {t.letsGo}
            </Button>
          ) : (
            <Button
              aria-label="Next page"
              onClick={() => setPage(page + 1)}
              sx={{ color: AppColors.navy, fontSize: 24 }}
            >
              →
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** A picture from its configured address; without one, or when it fails to load, the app's own mark. */
function OnboardingPicture({ index }: { index: number }): ReactNode {
  const address = onboardingPictures()[index];
  // Kept per picture, so one broken address does not affect the other pages. Paging does not
  // unmount the picture, so a failed address is not tried again while the screen stays open.
  const [failed, setFailed] = useState(false);
  // An unset address is an empty string, which is falsy and selects the icon. If the icon itself
  // fails, failed becomes or stays true and src does not change, so no reload loop starts.
  const src = address && !failed ? address : "/icons/icon.svg";
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{ height: index === 0 ? 200 : 240, maxWidth: "80%", objectFit: "contain" }}
    />
  );
}
