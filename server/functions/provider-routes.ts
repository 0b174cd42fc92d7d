/*
 * Registers the functions that hand a signed-in caller's request to an outside provider, and the
 * picture route that depends on one of them. A handler first checks that its provider is set, then
 * applies its hourly limit if it has one, builds the outgoing request from checked values and
 * leaves the call to `pass`. Picture search and the picture route share one in-memory
 * `SuggestedPictures`: a successful search fills it and the picture route fetches only what it
 * holds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Provider } from "./functions-settings.ts";
import { HourlyLimits } from "./hourly-limits.ts";
import { ADMIN, type ShopDirectory } from "./shop-directory.ts";
import { tooManyRequests } from "../too-many-requests.ts";
import { pictureRoute, SuggestedPictures } from "./picture-route.ts";
import { FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";

/**
 * A provider left out turns off only its own function, which then answers 503; the others keep
 * working.
 */
export interface ProviderRoutesOptions {
  members: ShopDirectory;
  address?: Provider;
  imageSearch?: Provider;
  notify?: Provider;
  /** Messages one shop may send its store customers in an hour. */
  notifyPerHour?: number;
  /** Picture searches, and pictures fetched, one number may make in an hour. */
  picturesPerHour?: number;
  /**
   * One clock for the hourly limits and the remembered pictures, so both age by the same time.
   */
  now?: () => number;
}

/**
 * Query values arrive as text and are converted to numbers by the schema check, so a latitude of
 * 91 or `x` gets 400 before the handler runs.
 */
const addressQuery = {
  type: "object",
  required: ["lat", "lon"],
  properties: {
    lat: { type: "number", minimum: -90, maximum: 90 },
    lon: { type: "number", minimum: -180, maximum: 180 },
  },
} as const;
const imageQuery = {
  type: "object",
  required: ["search_term"],
  properties: { search_term: { type: "string", minLength: 1, maxLength: 100 } },
} as const;
const notifyBody = {
  type: "object",
  required: ["message"],
  properties: {
    shopID: { type: "string", maxLength: 128 },
    message: {
      type: "object",
      required: ["title", "description"],
      properties: { title: { type: "string", maxLength: 200 }, description: { type: "string", maxLength: 2000 } },
    },
    data: { type: "object" },
  },
} as const;

interface NotifyBody {
  shopID?: string;
  message: { title: string; description: string };
  data?: Record<string, unknown>;
}

/**
 * `setting` is only the shared start of two names: TILLORA_ADDRESS yields TILLORA_ADDRESS_URL and
 * TILLORA_ADDRESS_KEY in the message.
 */
const unset = (reply: FastifyReply, what: string, setting: string) =>
  reply.code(503).send({ message: `${what} is not set up on this server (${setting}_URL and ${setting}_KEY)` });

/** Calls the provider with its key and answers its JSON; its failures and redirects are the provider's (502). */
async function pass(
  request: FastifyRequest,
  reply: FastifyReply,
  provider: Provider,
  url: URL,
  body?: unknown,
  onAnswer?: (answer: unknown) => void,
) {
  let response: Response;
  try {
    // Whether there is a body decides the method: without one this is a GET with no content type,
    // with one a JSON POST.
    response = await fetch(url, {
      method: body === undefined ? "GET" : "POST",
      headers: {
        Authorization: `Bearer ${provider.key}`,
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
      // A provider answers itself: a redirect could lead the key and the request into our own network.
      redirect: "manual",
    });
  } catch (error) {
    // Reached when the connection fails or ten seconds pass. The reason goes to the log only; the
    // caller gets a general message.
    request.log.error({ reason: (error as Error).message }, "A function's provider is out of reach");
    return reply
      .code(502)
      .send({ message: "The service behind this function is out of reach. Please try again later." });
  }
  // An answer that is not JSON becomes undefined and is refused below, even with status 200. An
  // unfollowed redirect is refused too, since a 302 is not `ok`.
  const answer = await response.json().catch(() => undefined);
  if (!response.ok || answer === undefined) {
    request.log.error({ status: response.status }, "A function's provider refused a request");
    return reply
      .code(502)
      .send({ message: "The service behind this function did not answer. Please try again later." });
  }
  // Runs only for an accepted answer and before it is sent, so a caller who asks for a suggested
  // picture at once finds it already remembered.
  onAnswer?.(answer);
  return reply.send(answer);
}

/** `fetchUserAddress`, `image_search` and `notify-shop-customers`: each passes to the provider its settings name. */
export async function providerRoutes(app: FastifyInstance, options: ProviderRoutesOptions): Promise<void> {
  const { members } = options;
  const notifyLimits = new HourlyLimits(options.notifyPerHour ?? 20, options.now);
  const searchLimits = new HourlyLimits(options.picturesPerHour ?? 300, options.now);
  // The picture route and the search handler must get this same object; with two, every fetch
  // would be refused as not suggested.
  const suggested = new SuggestedPictures(options.now);
  await pictureRoute(app, { suggested, perHour: options.picturesPerHour, now: options.now });

  app.get<{ Querystring: { lat: number; lon: number } }>(
    functionRoute(FunctionName.fetchUserAddress),
    { schema: { querystring: addressQuery }, preHandler: app.requireSignIn },
    async (request, reply) => {
      if (!options.address) return unset(reply, "Address lookup", "TILLORA_ADDRESS");
      // Starts from the configured address and copies just the two checked numbers, so other
      // parameters of the caller are not passed on.
      const url = new URL(options.address.url);
      url.searchParams.set("lat", String(request.query.lat));
      url.searchParams.set("lon", String(request.query.lon));
      return pass(request, reply, options.address, url);
    },
  );

  app.get<{ Querystring: { search_term: string } }>(
    functionRoute(FunctionName.imageSearch),
    { schema: { querystring: imageQuery }, preHandler: app.requireSignIn },
    async (request, reply) => {
      if (!options.imageSearch) return unset(reply, "Picture search", "TILLORA_IMAGE_SEARCH");
      const caller = request.caller.phone;
      // Counted before the provider is called, so a search that then fails still uses up one. A
      // server without the provider has already answered 503 and counts nothing.
      const waitMs = searchLimits.take(caller);
      if (waitMs > 0)
        return tooManyRequests(reply, waitMs, "Too many picture searches this hour. Please try again later.");
      const url = new URL(options.imageSearch.url);
      url.searchParams.set("search_term", request.query.search_term);
      return pass(request, reply, options.imageSearch, url, undefined, (answer) => suggested.remember(caller, answer));
    },
  );

  app.post<{ Body: NotifyBody }>(
    functionRoute(FunctionName.notifyShopCustomers),
    { schema: { body: notifyBody }, preHandler: app.requireSignIn },
    async (request, reply) => {
      if (!options.notify) return unset(reply, "Messages to store customers", "TILLORA_NOTIFY");
      // The shop comes from the caller's sign-in; the id in the body only picks among the caller's shops.
      const named = request.body.shopID;
      // Ten digits are taken as a number without its country code: 9811110001 becomes
      // +919811110001. Other ids go to `resolve` as they came.
      const shop = await members.resolve(request.caller.phone, named && /^\d{10}$/.test(named) ? `+91${named}` : named);
      if (shop.role !== ADMIN)
        return reply.code(403).send({ message: "Only the shop's admin may message its store customers" });
      // Counted per shop, so its admins share one allowance, and after the role check, so a
      // refused staff member uses none of it.
      const waitMs = notifyLimits.take(shop.inventoryId);
      if (waitMs > 0)
        return tooManyRequests(
          reply,
          waitMs,
          "This shop has sent its store customers enough messages for this hour. Please try again later.",
        );
      // The way back for the provider: +919811110003 is sent as 9811110003, while a shop key
      // without +91 goes unchanged. It is taken from the resolved shop, not from the body.
      const shopID = shop.inventoryId.startsWith("+91") ? shop.inventoryId.slice(3) : shop.inventoryId;
      const { message, data = {} } = request.body;
      return pass(request, reply, options.notify, new URL(options.notify.url), { shopID, message, data });
    },
  );
}
