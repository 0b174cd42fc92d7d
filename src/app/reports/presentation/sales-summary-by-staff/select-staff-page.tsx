/*
 * Reads the shop's staff once when the page mounts and lists each member's number and role. Until
 * the list arrives a spinner stands in its place. Tapping a row checks the permission, then opens
 * the sales summary route with that member's number as its argument.
 */
import { useEffect, useState } from "react";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { AppColors } from "../../../../config/app-theme";
import { appNavigation } from "../../../../widgets/app-navigation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { NavigationSidebar } from "../../../../widgets/navigation-sidebar";
import { ReportsRepository } from "../../domain/repository/reports-repository";
import { maySeeStaffSummary } from "../../domain/report-menu";

/** The shop's staff members, each opening the sales summary of the bills they made. */
export function SelectStaffPage() {
  const t = useTranslation();
  // Undefined means the list has not arrived; an empty array is a finished read and draws an empty
  // list without the spinner.
  const [staff, setStaff] = useState<StaffEntity[] | undefined>(undefined);
  useEffect(() => {
    // Lowered by the cleanup, so a list that arrives after the page has gone is dropped instead of
    // being set as state.
    let shown = true;
    // A failed read keeps the spinner: there is no list to show.
    void sl
      .get(ReportsRepository)
      .getStaff()
      .then((list) => shown && setStaff(list))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  const open = (member: StaffEntity) => {
    // Asked at the tap, not when the list is drawn, so the answer is the one that holds at that
    // moment. Without permission the tap does nothing.
    if (!maySeeStaffSummary()) return;
    // The number goes on unchanged, because the summary matches bills by the exact text: the same
    // digits without the country code would find other bills. The key has to stay mobileNo, the
    // field the summary's args read.
    void appNavigation().navigateTo("/sales-summary-by-staff", { arguments: { mobileNo: member.mobileNo } });
  };
  return (
    <Box data-testid="select-staff" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <CustomAppBar title={t.selectStaff} />
      <NavigationSidebar>
        {staff === undefined ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box sx={{ overflowY: "auto", flex: 1 }}>
            {staff.map((member) => (
              <ButtonBase
                key={member.mobileNo}
                data-testid="staff-row"
                onClick={() => open(member)}
                sx={{
                  display: "block",
                  width: "100%",
                  textAlign: "left",
                  p: "12px 16px",
                  borderBottom: "1px solid #E0E0E0",
                }}
              >
                <Typography sx={{ fontSize: 16 }}>{member.mobileNo}</Typography>
                <Typography sx={{ fontSize: 14, color: AppColors.secondaryText }}>{member.role}</Typography>
              </ButtonBase>
            ))}
          </Box>
        )}
      </NavigationSidebar>
    </Box>
  );
}
