import { useEffect, useMemo, useState } from "react";
import { Box, Fab, InputAdornment, SvgIcon, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import { useRouteArguments } from "../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../core/navigation_service/route-argument-types";
import { useScreen } from "../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { NavigationSidebar } from "../../../widgets/navigation-sidebar";
import { refusalOf } from "../domain/return-from-bill";
import { IDInputSheet } from "./id-input-sheet";
import { ReturnsController } from "./returns-controller";
import { searchReturns } from "./returns-search";
import { ReturnsInitializedState, ReturnsLoadingState } from "./returns-states";
import { SaleReturnCard } from "./sale-return-card";

// The route's own argument object: a screen built again for the same route starts its bill once.
const billsStarted = new WeakSet<object>();

const AddIcon = () => (
  <SvgIcon>
    <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
  </SvgIcon>
);
const SearchIcon = () => (
  <SvgIcon>
    <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
  </SvgIcon>
);

/** "/returns": the shop's sale returns of today, and the start of a return from a bill. */
export function ReturnsView() {
  const args = useRouteArguments<RouteArgumentTypes["/returns"]>();
  const [controller] = useScreen(() => new ReturnsController());
  useEffect(() => {
    // Started from an effect: a render that React drops must not open the bill screen.
    const fresh = args !== undefined && !billsStarted.has(args);
    if (args) billsStarted.add(args);
    void controller.init({ orderID: fresh ? args.orderID : undefined });
  }, [controller, args]);
  const state = controller.state;
  switch (state.constructor) {
    case ReturnsLoadingState:
      return <LoadingStateLight />;
    case ReturnsInitializedState:
      return <ReturnsBody controller={controller} state={state as ReturnsInitializedState} />;
    default:
      throw new Error(`Build web view was called on invalid state : ${state.constructor.name} : ReturnsViewState`);
  }
}

function ReturnsBody({ controller, state }: { controller: ReturnsController; state: ReturnsInitializedState }) {
  const [search, setSearch] = useState("");
  const [asking, setAsking] = useState(false);
  const shown = useMemo(() => searchReturns(state.returns, search), [state.returns, search]);
  // An unpaid bill passes the sheet: the list then offers to change its status.
  const validate = async (number: number) => {
    const found = await controller.findBill(number);
    if (found.kind === "unknown") return "No entry found";
    return found.kind === "isReturn" || found.kind === "rejected" ? refusalOf(found) : null;
  };
  const done = (number?: number) => {
    setAsking(false);
    if (number !== undefined) void controller.startFromBill(number);
  };
  return (
    <NavigationSidebar>
      <Box
        data-testid="returns"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#F2F2F2", position: "relative" }}
      >
        <CustomAppBar title="Sale Returns" />
        <Typography data-testid="returns-range" sx={{ p: "10px 12px" }}>
          Today{" "}
          <Box component="span" sx={{ color: "#757575" }}>
            ({format(controller.startTime, "yyyy-MM-dd")})
          </Box>
        </Typography>
        {state.returns.length === 0 ? (
          <Box
            sx={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              color: "#616161",
            }}
          >
            <Typography>Click the + button</Typography>
            <Typography>to create a new sale return.</Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ px: "8px", pb: "8px" }}>
              <TextField
                fullWidth
                size="small"
                placeholder="Search orders by ID or Customer"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                sx={{ bgcolor: "white" }}
                slotProps={{
                  htmlInput: { "aria-label": "Search orders by ID or Customer" },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <Box
              role="list"
              aria-label="Sale returns"
              sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1, p: "0 8px 88px" }}
            >
              {shown.length === 0 ? (
                <Typography sx={{ textAlign: "center", mt: 4 }}>No Results.</Typography>
              ) : (
                shown.map((entry) => (
                  <Box role="listitem" key={entry.id}>
                    <SaleReturnCard entry={entry} />
                  </Box>
                ))
              )}
            </Box>
          </>
        )}
        <Fab
          aria-label="Create return from invoice number"
          onClick={() => setAsking(true)}
          sx={{
            position: "absolute",
            right: 16,
            bottom: 16,
            bgcolor: "#172A43",
            color: "white",
            "&:hover": { bgcolor: "#0f1d2f" },
          }}
        >
          <AddIcon />
        </Fab>
        <IDInputSheet open={asking} validate={validate} onDone={done} />
      </Box>
    </NavigationSidebar>
  );
}
