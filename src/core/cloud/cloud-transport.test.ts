/*
 * Runs `postJson` against transports whose `fetch` is swapped for a canned answer or a rejection,
 * so no request leaves the process. The cases turn on whether a whole answer arrived: if not, the
 * caller must see `OfflineError`, whatever the status was. Only a refusal that can be read in full
 * may surface as `CloudError`.
 */
import { describe, expect, it } from "vitest";
import { CloudError, OfflineError } from "./cloud-errors";
import { defaultTransport, postJson, type CloudTransport } from "./cloud-transport";

/** A body that sends `sent` and then breaks, as a dropped connection does mid-answer. */
function brokenBody(sent: string): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(sent));
      // Erroring the stream makes `response.text()` reject, so `postJson` fails while reading the
      // body and never gets to parse it.
      controller.error(new TypeError("terminated"));
    },
  });
}

/**
 * Takes a factory because the body of a `Response` can be read only once; each fetch builds its
 * own.
 */
const answering = (response: () => Response): CloudTransport => ({
  ...defaultTransport(),
  fetch: () => Promise.resolve(response()),
});

const post = (transport: CloudTransport) => postJson(transport, "http://cloud/api/documents/commit", {}, {});

describe("postJson", () => {
  // The first two rows fail in `response.text()`, before the status is looked at, which is why a
  // 400 counts as offline too. The last two are read to the end but parse to undefined, and a 200
  // without JSON is also turned into `OfflineError`.
  it.each<[string, () => Response]>([
    ["a success whose body breaks off", () => new Response(brokenBody('{"commitId":"c1","se'), { status: 200 })],
    ["a refusal whose body breaks off", () => new Response(brokenBody('{"message":"Bad'), { status: 400 })],
    ["a success cut short", () => new Response('{"commitId":"c1","se', { status: 200 })],
    ["a success with no body", () => new Response(null, { status: 200 })],
  ])("treats %s as the network failing, to be tried again", async (_, response) => {
    await expect(post(answering(response))).rejects.toBeInstanceOf(OfflineError);
  });

  it("treats a refused connection as the network failing", async () => {
    const transport: CloudTransport = {
      ...defaultTransport(),
      fetch: () => Promise.reject(new TypeError("fetch failed")),
    };
    await expect(post(transport)).rejects.toBeInstanceOf(OfflineError);
  });

  it("passes the server's refusal on with its code, and its answer", async () => {
    const refusal = post(
      answering(() => Response.json({ message: "No such field", code: "invalid" }, { status: 400 })),
    );
    // Both assertions look at the same rejected promise, so the refusal is requested once.
    await expect(refusal).rejects.toMatchObject({
      message: "No such field",
      status: 400,
      code: "invalid",
      permanent: true,
    });
    await expect(refusal).rejects.toBeInstanceOf(CloudError);
    await expect(post(answering(() => Response.json({ seq: 3 })))).resolves.toEqual({ seq: 3 });
  });
});
