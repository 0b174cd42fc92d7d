// A shop on the shop cloud whose picture search suggests the pictures of a host on loopback:
// one PNG, and a page that is no picture.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { FunctionsClient } from "../../../core/cloud/functions-client";
import { openProductDevice } from "./product-test-device.test-support";

export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * A running set-up for one test or file; whoever starts it has to call close, which also closes
 * the devices opened through it.
 */
export interface PictureShop {
  /** The picture host's address: `${host}/p/dal.png` is the picture, `${host}/p/page.html` the page. */
  readonly host: string;
  readonly server: ShopCloudTestServer;
  /** A device of the shop whose product repository calls the shop cloud's functions. */
  device(): ReturnType<typeof openProductDevice>;
  close(): Promise<void>;
}

/**
 * The picture host starts first because its port is part of the search address the shop cloud is
 * given at its start.
 */
export async function startPictureShop(shop: string): Promise<PictureShop> {
  const outside: Server = createServer((request, response) => {
    // A request carries only a path, so the parser needs some base; the base and any query string
    // are then dropped.
    const path = new URL(request.url ?? "/", "http://x").pathname;
    // The handler reads host, which is declared further down; that works because no request
    // arrives before the address is known.
    if (path === "/images")
      return response
        .writeHead(200, { "Content-Type": "application/json" })
        .end(JSON.stringify({ api_status: "success", data: [`${host}/p/dal.png`, `${host}/p/page.html`].map((u) => ({ thumbnailUrl: u })) }));
    if (path === "/p/dal.png") return response.writeHead(200, { "Content-Type": "image/png" }).end(PNG);
    if (path === "/p/page.html") return response.writeHead(200, { "Content-Type": "text/html" }).end("<p>no</p>");
    response.writeHead(404).end();
  });
  // The port exists only once the server listens, so the address is read after this wait.
  await new Promise<void>((resolve) => outside.listen(0, "127.0.0.1", resolve));
  const host = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  const server = await ShopCloudTestServer.start([shop], { TILLORA_IMAGE_SEARCH_URL: `${host}/images`, TILLORA_IMAGE_SEARCH_KEY: "k" });
  const closers: (() => void)[] = [];
  return {
    host,
    server,
    device: async () => {
      const token = await server.tokenOf(shop);
      const functions = new FunctionsClient((path, init = {}) => {
        const headers = new Headers(init.headers);
        // Set on a copy of the caller's headers, so the others are kept and an Authorization of
        // theirs is replaced.
        headers.set("Authorization", `Bearer ${token}`);
        return fetch(`${server.url}${path}`, { ...init, headers });
      });
      const opened = await openProductDevice(server, shop, {
        callFunction: (name, call) => functions.call(name, call),
        fetchFile: (name, call) => functions.file(name, call),
      });
      closers.push(opened.close);
      return opened;
    },
    close: async () => {
      // Devices close before the servers they talk to.
      closers.forEach((close) => close());
      await server.close();
      await new Promise((resolve) => outside.close(resolve));
    },
  };
}
