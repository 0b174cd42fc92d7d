/** What a return changes of its customer's points, as the repository reads it before the commit. */
export interface ReturnPoints {
  /** The points the returned lines earned, and those the exchanged lines earn, under the active program. */
  returned: number;
  exchanged: number;
  /** Points redeemed on this return. */
  redeemedNow: number;
  /** The bill it was made against: the points redeemed on it and what its lines came to. */
  bill?: { redeemed: number; linesSum: number };
  /** What of the bill's lines came back before this return, and with it. */
  returnedBefore: number;
  returnedNow: number;
}

/**
 * One increment of the customer's points per return: the returned lines' points go, the exchanged
 * lines' come, those redeemed now go, and the bill's redeemed points come back in the share of its
 * lines returned, never more over all its returns than it redeemed.
 */
export function returnPointsChange(points: ReturnPoints): number {
  const { bill } = points;
  let givenBack = 0;
  if (bill && bill.redeemed > 0 && bill.linesSum > 0) {
    const share = (returned: number) => bill.redeemed * Math.min(1, Math.max(0, returned / bill.linesSum));
    givenBack = share(points.returnedBefore + points.returnedNow) - share(points.returnedBefore);
  }
  return -points.returned + points.exchanged - points.redeemedNow + givenBack;
}
