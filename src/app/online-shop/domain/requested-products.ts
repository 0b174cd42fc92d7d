import type { RequestedProductEntity } from "./entity/requested-product-entity";

export type SortBy = "name" | "time";

/** A customer's request with the id of its document, so it can be deleted. */
export interface RequestedProductRow {
  id: string;
  request: RequestedProductEntity;
}

/** The requests read a page at a time, in name order; `hasMore` is false once a page came back empty. */
export interface RequestedProductsPager {
  readonly hasMore: boolean;
  nextPage(): Promise<RequestedProductRow[]>;
}

/** The rows loaded so far in the chosen order: names by character codes (capitals first), times by the clock. */
export function sortedRequests(
  rows: readonly RequestedProductRow[],
  key: SortBy,
  descending: boolean,
): RequestedProductRow[] {
  const compare = (a: RequestedProductRow, b: RequestedProductRow) =>
    key === "time"
      ? a.request.timestamp.getTime() - b.request.timestamp.getTime()
      : a.request.name < b.request.name
        ? -1
        : a.request.name > b.request.name
          ? 1
          : 0;
  return [...rows].sort((a, b) => (descending ? -compare(a, b) : compare(a, b)));
}

/** When it was asked for, day/month/year hour:minute:second without padding: "9/5/2024 8:5:3". */
export function requestTimeText(at: Date): string {
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
}
