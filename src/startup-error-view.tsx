import type { ReactNode } from "react";

/** Shown when a start-up step fails, so the shop owner gets a way out instead of a blank page. */
export function StartupErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div
      role="alert"
      data-testid="startup-error"
      style={{
        minHeight: "100vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        fontFamily: "sans-serif",
        background: "#FDFBF7",
        color: "#172A43",
        textAlign: "center",
      }}
    >
      <strong style={{ fontSize: 20 }}>Tillora could not start</strong>
      <span>Something went wrong. Please try again later.</span>
      <button
        type="button"
        onClick={onRetry}
        style={{ padding: "10px 28px", fontSize: 16, color: "#fff", background: "#172A43", border: 0, borderRadius: 8 }}
      >
        Retry
      </button>
    </div>
  );
}
