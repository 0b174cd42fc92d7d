/*
 * Draws a full-screen notice over the app from the value of databaseTab$, and nothing at all while
 * that value is "here". The subscription reports changes to React, the current value picks a title
 * and body from the table of texts, and the button calls takeOverDatabase. The component keeps no
 * state of its own, so the notice goes away only when databaseTab$ returns to "here".
 */
import { useSyncExternalStore, type ReactNode } from "react";
import { databaseTab$, takeOverDatabase, type DatabaseTabState } from "./core/local-database/driver/database-tab";

/**
 * Adapts the RxJS subscription to the plain cleanup function that useSyncExternalStore expects. It
 * sits outside the component so its identity stays the same between renders; a new function each
 * time would make React resubscribe.
 */
function subscribe(onChange: () => void): () => void {
  const subscription = databaseTab$.subscribe(onChange);
  return () => subscription.unsubscribe();
}

/**
 * "here" has no entry, so the component must return null before it looks a state up. Any new tab
 * state fails the type check until it gets texts.
 */
const TEXTS: Record<Exclude<DatabaseTabState, "here">, { title: string; body: string }> = {
  elsewhere: {
    title: "Tillora is already open in another tab",
    body: "One tab at a time keeps the shop's data. Use it here, and the other tab stops.",
  },
  taken: {
    title: "Tillora was opened in another tab",
    body: "What you saved here is kept. Use it here again to go on in this tab.",
  },
};

/** Covers the app while another tab holds the shop's database, with the way to take it over. */
export function DatabaseTabView(): ReactNode {
  const state = useSyncExternalStore(
    subscribe,
    () => databaseTab$.value,
    () => databaseTab$.value,
  );
  if (state === "here") return null;
  const { title, body } = TEXTS[state];
  return (
    <div
      role="alertdialog"
      aria-labelledby="database-tab-title"
      data-testid="database-tab"
      data-state={state}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        fontFamily: "Poppins, sans-serif",
        background: "#FDFBF7",
        color: "#172A43",
        textAlign: "center",
      }}
    >
      <strong id="database-tab-title" style={{ fontSize: 20 }}>
        {title}
      </strong>
      <span style={{ maxWidth: 420 }}>{body}</span>
      <button
        type="button"
        onClick={takeOverDatabase}
        style={{
          minHeight: 44,
          padding: "10px 28px",
          fontSize: 16,
          color: "#fff",
          background: "#172A43",
          border: 0,
          borderRadius: 8,
        }}
      >
        Use here
      </button>
    </div>
  );
}
