/*
 * Shows the loyalty setting as an editable form and sends it back whole on "Update". The
 * controller's state decides between the loading view and the form. The form copies the setting
 * into local state, and the switch, the cards and the program sheet change only that copy. Leaving
 * the screen without "Update" therefore saves nothing.
 */
import { useState } from "react";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  DialogActions,
  DialogTitle,
  IconButton,
  Switch,
  SvgIcon,
  Tooltip,
} from "@mui/material";
import { format } from "date-fns";
import { AppColors } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { overlays } from "../../../../widgets/overlay-store";
import { CustomerLoyaltySettingEntity } from "../../domain/entity/customer-loyalty-setting-entity";
import { LoyaltyCalculationMode, LoyaltyProgram } from "../../domain/entity/loyalty-program";
import { sortedByStart } from "../../domain/entity/loyalty-programs";
import { CustomerLoyaltyController } from "./customer-loyalty-controller";
import {
  CustomerLoyaltyInitializationState,
  CustomerLoyaltyInitializedState,
  CustomerLoyaltyLoadingState,
} from "./customer-loyalty-states";
import { modeName, showLoyaltyProgramSheet } from "./loyalty-program-sheet";

const DELETE = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";
/**
 * In a date-fns pattern two single quotes print one apostrophe, so 8 March 2025 reads "Mar 8,
 * '25".
 */
const shortDate = (date: Date) => format(date, "MMM d, ''yy");

/**
 * Only "Yes" runs the callback; closing the dialog any other way leaves the switch on.
 */
function askToDisable(onYes: () => void) {
  void overlays.openDialog((close) => (
    <>
      <DialogTitle>Are you sure you want to disable customer loyalty?</DialogTitle>
      <DialogActions>
        <Button
          onClick={() => {
            close();
            onYes();
          }}
        >
          Yes
        </Button>
        <Button onClick={close}>No</Button>
      </DialogActions>
    </>
  ));
}

/**
 * The delete button sits beside the tappable area and not inside it, so deleting a program does
 * not open it as well.
 */
function ProgramCard({
  program,
  onOpen,
  onDelete,
}: {
  program: LoyaltyProgram;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // Only the total mode shows a number: an amount of 50 reads "₹ 50" and a missing one "₹ 0". Any
  // other mode shows its own value followed by "-wise".
  const amount =
    program.mode === LoyaltyCalculationMode.total ? `₹ ${program.amountPerPoint ?? 0}` : `${program.mode}-wise`;
  return (
    <Card data-testid="loyalty-program-card" sx={{ display: "flex", alignItems: "center", bgcolor: "#FFFFFF" }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, flex: 1 }}>
        <Box>Mode: {modeName(program.mode)}</Box>
        <Box>{`From ${shortDate(program.startDate)} to ${shortDate(program.endDate)}.`}</Box>
        <Box>Amount per point: {amount}</Box>
      </CardActionArea>
      <Tooltip title="Delete this program">
        <IconButton aria-label="Delete this program" onClick={onDelete} sx={{ color: AppColors.destructive }}>
          <SvgIcon>
            <path d={DELETE} />
          </SvgIcon>
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/**
 * Holds the working copy. React reads the initial values of useState on mount only, so a different
 * setting passed to a form that is already mounted would not show.
 */
function LoyaltyForm({
  controller,
  setting,
}: {
  controller: CustomerLoyaltyController;
  setting: CustomerLoyaltySettingEntity;
}) {
  // Switching on takes effect at once, switching off waits for the dialog. Switching off hides the
  // programs but does not drop them, so "Update" still sends them along with the disabled flag.
  const [enabled, setEnabled] = useState(setting.isCustomerLoyaltyEnabled);
  const [programs, setPrograms] = useState<LoyaltyProgram[]>(() => sortedByStart(setting.programs));
  // Adding, editing and deleting all pass through here, which keeps the list in the order of
  // sortedByStart. The cards edit and delete by their index in that sorted list, so the rendered
  // order and the stored order must be the same.
  const keep = (next: LoyaltyProgram[]) => setPrograms(sortedByStart(next));
  return (
    <Box
      data-testid="customer-loyalty-view"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Customer Loyalty" />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", p: 2 }}>
        <Box component="label" htmlFor="loyalty-switch" sx={{ fontWeight: 600 }}>
          Enable Customer Loyalty
        </Box>
        <Switch
          id="loyalty-switch"
          checked={enabled}
          onChange={(_, on) => (on ? setEnabled(true) : askToDisable(() => setEnabled(false)))}
          sx={{ "& .MuiSwitch-thumb": { color: enabled ? AppColors.confirm : AppColors.destructive } }}
        />
      </Box>
      {enabled && (
        <>
          <Button
            sx={{ mx: 2 }}
            variant="outlined"
            onClick={() => void showLoyaltyProgramSheet(LoyaltyProgram.empty).then((p) => p && keep([...programs, p]))}
          >
            Tap to add a loyalty program
          </Button>
          <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
            {programs.map((program, i) => (
              <ProgramCard
                key={`${i}-${program.startDate.getTime()}`}
                program={program}
                onOpen={() =>
                  void showLoyaltyProgramSheet(program).then(
                    (p) => p && keep(programs.map((x, j) => (j === i ? p : x))),
                  )
                }
                onDelete={() => keep(programs.filter((_, j) => j !== i))}
              />
            ))}
          </Box>
        </>
      )}
      <Box sx={{ mt: "auto", p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          sx={{ height: 50, bgcolor: AppColors.navy }}
          onClick={() =>
            controller.setLoyaltySetting(
              new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: enabled, programs }),
            )
          }
        >
          Update
        </Button>
      </Box>
    </Box>
  );
}

/** "/customer-loyalty": the loyalty switch and its programs, saved whole with "Update". */
export function CustomerLoyaltyView() {
  const [controller] = useScreen(() => new CustomerLoyaltyController());
  const state = controller.state;
  // Comparing constructors matches the exact class, so a subclass of a listed state would end in
  // the default branch. A new state needs its own case here.
  switch (state.constructor) {
    case CustomerLoyaltyInitializationState:
    case CustomerLoyaltyLoadingState:
      return <LoadingStateLight />;
    case CustomerLoyaltyInitializedState: {
      // TypeScript does not narrow the type from a case on the constructor, hence the cast.
      const { setting } = state as CustomerLoyaltyInitializedState;
      // The loading view comes between two settings, so each gets a fresh working copy.
      return <LoyaltyForm controller={controller} setting={setting} />;
    }
    default:
      throw new Error(`Build mobileView was called on invalid state: ${state.constructor.name}`);
  }
}
