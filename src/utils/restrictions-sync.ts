import type { CloudClient } from "../core/cloud/cloud-client";
import { loadRestrictionsFromMap, restrictionsDocumentPath, restrictionsToDocument } from "../protocol/roles";
import { getParentPhoneNumber } from "./owner-identity";
import { debugLog } from "./debug-log";

type Cloud = Pick<CloudClient, "doc">;

/** Writes the whole role table as the shop's cloud copy (overwritten, not merged). */
export async function pushRestrictionsToFirebase(cloud: Cloud): Promise<void> {
  await cloud.doc(restrictionsDocumentPath(getParentPhoneNumber())).set(restrictionsToDocument());
}

/**
 * Keeps the role table in step with the shop's cloud copy: each version that exists and has
 * data replaces it; a missing copy leaves the built-in table in force. Returns the stop.
 */
export function listenToRestrictions(cloud: Cloud, onError: (error: unknown) => void = debugLog.error): () => void {
  return cloud.doc(restrictionsDocumentPath(getParentPhoneNumber())).onSnapshot((snapshot) => {
    const data = snapshot.data();
    if (!snapshot.exists || !data || Object.keys(data).length === 0) return;
    try {
      loadRestrictionsFromMap(data);
    } catch (error) {
      // A malformed copy is refused whole; the table in force stays.
      onError(error);
    }
  }, onError);
}
