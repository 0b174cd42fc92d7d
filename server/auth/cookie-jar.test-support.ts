/**
 * Carries cookies from one response to the next request by wrapping a fetch function: stored
 * entries go out as a Cookie header, and the Set-Cookie lines of the answer then update the store.
 * Tests can also read or plant a cookie directly. Entries are keyed by name alone, and the host
 * plays no part in matching.
 */
interface StoredCookie {
  value: string;
  path: string;
}

/**
 * The little a browser does with cookies, for tests in Node (whose fetch keeps none): stores
 * Set-Cookie answers by name and path, drops expired ones, sends them back on matching paths.
 */
export class CookieJar {
  private readonly cookies = new Map<string, StoredCookie>();

  constructor(private readonly inner: typeof fetch = globalThis.fetch) {}

  /**
   * An arrow function keeps `this` when the test server calls it detached from the jar.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    const cookie = this.headerFor(url.pathname);
    if (cookie) headers.set("Cookie", cookie);
    const response = await this.inner(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) this.store(line);
    return response;
  };

  get(name: string): string | undefined {
    return this.cookies.get(name)?.value;
  }

  set(name: string, value: string, path = "/"): void {
    this.cookies.set(name, { value, path });
  }

  private headerFor(pathname: string): string {
    // The path is compared with a closing slash, so /api/v1/auth matches /api/v1/auth/refresh but
    // not /api/v1/authors.
    return [...this.cookies]
      .filter(([, cookie]) => pathname === cookie.path || pathname.startsWith(cookie.path.replace(/\/?$/, "/")))
      .map(([name, cookie]) => `${name}=${cookie.value}`)
      .join("; ");
  }

  private store(line: string): void {
    const [pair = "", ...attributes] = line.split(";").map((part) => part.trim());
    // Splits at the first "=" only, since a value may contain more.
    const split = pair.indexOf("=");
    const name = pair.slice(0, split);
    const value = pair.slice(split + 1);
    let path = "/";
    let expired = value === "";
    for (const attribute of attributes) {
      const [key = "", attributeValue = ""] = attribute.split("=");
      if (/^path$/i.test(key)) path = attributeValue;
      if (/^max-age$/i.test(key) && Number(attributeValue) <= 0) expired = true;
      // Expiry is judged once, on arrival, and by the system clock rather than a test's own.
      if (/^expires$/i.test(key) && Date.parse(attributeValue) <= Date.now()) expired = true;
    }
    if (expired) this.cookies.delete(name);
    else this.cookies.set(name, { value, path });
  }
}
