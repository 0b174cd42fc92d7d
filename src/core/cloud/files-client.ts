import { OfflineError } from "./cloud-errors";
import { type AuthorizedFetch, cloudErrorOf } from "./functions-client";

export const FILES_PATH = "/api/v1/files";
export const FILE_LINKS_PATH = "/api/v1/file-links";

/** A stored file and the link that opens it for anyone who has it (a customer sent a bill). */
export interface UploadedFile {
  path: string;
  contentType: string;
  size: number;
  /** Absolute and unguessable; it needs no sign-in. */
  downloadUrl: string;
}

const SEGMENT = /^[A-Za-z0-9_+-][A-Za-z0-9_.+-]{0,127}$/;

/**
 * Why a file path would be refused, or null when it is fine: `customerInventory/{owner}/…` of
 * names the app makes from ids (letters, digits, "_", "-", "+", "."), never from typed text.
 */
export function filePathProblem(path: string): string | null {
  const segments = path.split("/");
  if (segments[0] !== "customerInventory" || segments.length < 3 || segments.length > 8) {
    return "Files are stored under customerInventory/{owner}/";
  }
  const bad = segments.find((segment) => !SEGMENT.test(segment));
  return bad === undefined ? null : `"${bad}" is not a file name made from ids`;
}

/** Uploads the shop's files (PDF, PNG, JPEG, WebP) as the signed-in caller. */
export class FilesClient {
  constructor(
    private readonly authorizedFetch: AuthorizedFetch,
    /** The shop cloud's origin, for absolute links ("https://cloud.example"). */
    private readonly origin: string,
  ) {}

  async upload(path: string, file: Blob): Promise<UploadedFile> {
    const problem = filePathProblem(path);
    if (problem) throw new Error(problem);
    if (file.type === "") throw new Error("The file has no content type");
    let response: Response;
    try {
      response = await this.authorizedFetch(`${FILES_PATH}/${path}`, {
        method: "PUT",
        headers: { "Content-Type": file.type },
        body: file,
      });
    } catch (error) {
      throw new OfflineError(`The shop cloud is out of reach: ${(error as Error).message}`);
    }
    if (!response.ok) throw await cloudErrorOf(response);
    const stored = (await response.json()) as UploadedFile;
    return { ...stored, downloadUrl: new URL(stored.downloadUrl, this.origin).href };
  }

  /**
   * Removes the file a link of this shop cloud opens (a document keeps only the link); a file
   * already gone counts as removed, so a removal sent again after a lost answer is no failure.
   */
  async remove(downloadUrl: string): Promise<void> {
    const url = new URL(downloadUrl, this.origin);
    if (url.origin !== new URL(this.origin).origin || !url.pathname.startsWith(`${FILE_LINKS_PATH}/`))
      throw new Error("That link is not a file of this shop cloud");
    let response: Response;
    try {
      response = await this.authorizedFetch(url.pathname, { method: "DELETE" });
    } catch (error) {
      throw new OfflineError(`The shop cloud is out of reach: ${(error as Error).message}`);
    }
    if (!response.ok && response.status !== 404) throw await cloudErrorOf(response);
  }
}
