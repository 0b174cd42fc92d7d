import type { BillPageView } from "./bill-page-view.ts";

const ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe for an HTML text node or a quoted attribute. */
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** Markup already escaped, so that `html` does not escape it twice. */
class SafeHtml {
  constructor(readonly markup: string) {}
}

/** A template whose every value is escaped, except markup that `html` made itself. */
function html(strings: TemplateStringsArray, ...values: (string | SafeHtml | SafeHtml[])[]): SafeHtml {
  const piece = (value: string | SafeHtml | SafeHtml[]): string =>
    Array.isArray(value) ? value.map(piece).join("") : value instanceof SafeHtml ? value.markup : escapeHtml(value);
  return new SafeHtml(strings.reduce((out, part, i) => out + part + (i < values.length ? piece(values[i]) : ""), ""));
}

const STYLE = `
body{margin:0;background:#f4f5f7;color:#172a43;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:560px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 4px}
.muted{color:#5b6676;font-size:13px;margin:0}
.meta{display:flex;justify-content:space-between;gap:12px;margin:16px 0;font-size:14px}
table{width:100%;border-collapse:collapse}
th,td{padding:8px 4px;text-align:right;vertical-align:top}
th:first-child,td:first-child{text-align:left}
thead th{font-size:12px;text-transform:uppercase;color:#5b6676;border-bottom:1px solid #dde1e6}
tbody td{border-bottom:1px solid #eef0f3}
.totals td{border:0;padding:4px}
.totals tr.grand td{font-weight:700;font-size:17px;border-top:1px solid #dde1e6;padding-top:8px}
footer{text-align:center;margin-top:16px}
.pdf{text-align:center;margin:16px 0 0}
.pdf a{display:inline-block;padding:10px 18px;border-radius:8px;background:#172a43;color:#fff;text-decoration:none}
`;

function page(title: string, body: SafeHtml): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<title>${title}</title>
<style>${new SafeHtml(STYLE)}</style>
</head>
<body><main>${body}</main></body>
</html>
`.markup;
}

/**
 * The bill as a page of its own: no script, no outside resource, every value escaped. `pdfHref`
 * is this server's link to the bill's PDF, when one was shared with it.
 */
export function billPageHtml(view: BillPageView, pdfHref?: string): string {
  const shopName = view.shopName || "Your bill";
  const named = view.kind === "return" ? "Return" : "Bill";
  const heading = view.billNumber ? `${named} No. ${view.billNumber}` : named;
  const lines = view.lines.map(
    (line) =>
      html`<tr><td>${line.title}</td><td>${line.quantity}</td><td>${line.price}</td><td>${line.amount}</td></tr>`,
  );
  const totals = view.totals.map(
    (row) =>
      html`<tr class="${row.label === "Total" ? "grand" : ""}"><td colspan="3">${row.label}</td><td>${row.amount}</td></tr>`,
  );
  const optional = (value: string, markup: SafeHtml) => (value ? markup : html``);
  return page(
    `${heading} - ${shopName}`,
    html`<div class="card">
<h1>${shopName}</h1>
${optional(view.shopAddress, html`<p class="muted">${view.shopAddress}</p>`)}
<div class="meta"><div><strong>${heading}</strong>${optional(view.customerName, html`<br>${view.customerName}`)}</div><div>${view.date}</div></div>
<table>
<thead><tr><th>Item</th><th>Qty</th><th>Price</th><th>Amount</th></tr></thead>
<tbody>${lines}</tbody>
<tbody class="totals">${totals}</tbody>
</table>
${optional(view.payment, html`<p class="muted">Payment: ${view.payment}</p>`)}
</div>
${pdfHref ? html`<p class="pdf"><a href="${pdfHref}" rel="noreferrer">Download the bill (PDF)</a></p>` : html``}
<footer class="muted">Thank you for shopping with us</footer>`,
  );
}

/** The same page for a wrong, unknown or ended link: nothing says which links exist. */
export function notFoundPageHtml(): string {
  return page(
    "Bill not found",
    html`<div class="card"><h1>Bill not found</h1><p class="muted">This link does not lead to a bill. Please ask the shop to send it again.</p></div>`,
  );
}
