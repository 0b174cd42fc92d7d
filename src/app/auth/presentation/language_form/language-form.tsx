/*
 * Lets the user pick a language and then continue to the home route. Picking an entry stores it
 * and switches the displayed texts at once, while the button stores the current selection again
 * before navigating. Both paths share the selected entry in component state, and both log a
 * storage failure instead of passing it on, so the form stays usable.
 */
import { useState, type ReactNode } from "react";
import { Box, Button, MenuItem, Select, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { Language, setLocale } from "../../../../constants/languages";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { switchLocale } from "../../../../gen_l10n/app-localizations";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { debugLog } from "../../../../utils/debug-log";

/** "/language-form": the language of the app's texts, chosen after every sign-in. */
export function LanguageForm(): ReactNode {
  const t = useTranslation();
  // The initializer runs on the first render only, so the default selection, the menu and the
  // lookup in choose all work from the same list.
  const [languageList] = useState(() => Language.languageList);
  // English first, whatever the app shows now.
  const [selectedLanguage, setSelectedLanguage] = useState(() => languageList[0]);

  const choose = async (code: string) => {
    const entry = languageList.find((language) => language.languageCode === code);
    // A code that matches no entry leaves the stored locale, the selection and the texts as they
    // were.
    if (!entry) return;
    try {
      // Storing comes first because switchLocale needs the locale it returns. If storing fails,
      // the selection stays on the old entry; if switching fails, the selection has already moved.
      const locale = await setLocale(entry.languageCode);
      setSelectedLanguage(entry);
      await switchLocale(locale);
    } catch (error) {
      debugLog.error("error in changing the language : ", error);
    }
  };

  const next = async () => {
    try {
      // Someone who accepts the preselected entry never triggers choose, so without this call that
      // default would not be stored.
      await setLocale(selectedLanguage.languageCode);
    } catch (error) {
      debugLog.error("error in storing the language : ", error);
    }
    // Placed after the try block so that a failed store cannot keep the user on this form.
    void sl.get(NavigationService).navigateTo(Routes.home, { shouldReplace: true });
  };

  return (
    <Box
      data-testid="language-form"
      sx={{
        minHeight: "100%",
        bgcolor: AppColors.cream,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
      }}
    >
      <Box sx={{ width: "100%", maxWidth: 480, display: "flex", flexDirection: "column", gap: 3 }}>
        <Typography
          data-testid="language-title"
          component="h1"
          sx={{
            textAlign: "center",
            fontSize: 24,
            fontWeight: 600,
            color: AppColors.navy,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {t.selectLanguage}
        </Typography>
        <Select
          fullWidth
          value={selectedLanguage.languageCode}
          onChange={(event) => void choose(event.target.value)}
          inputProps={{ "data-testid": "language-select", "aria-label": t.selectLanguage }}
        >
          {languageList.map((language) => (
            <MenuItem key={language.languageCode} value={language.languageCode}>
              {language.name}
            </MenuItem>
          ))}
        </Select>
        <Button
          variant="contained"
          onClick={() => void next()}
          sx={{ bgcolor: AppColors.navy, textTransform: "none", py: 1.5 }}
        >
          Next
        </Button>
      </Box>
    </Box>
  );
}
