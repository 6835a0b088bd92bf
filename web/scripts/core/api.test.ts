// The client against the real design service, started in this process on a fresh data folder. Routes
// of the test's own, under prefixes the service never uses, echo what arrived or answer oddly.
import type { DesignUpload } from "@emblazo/contract";
import type { FastifyPluginAsync } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { build, type TestService } from "../../../service/test/helper";
import { api, optionDefaults } from "./api";
import { setViewState } from "./view-state";

/**
 * What a probe route saw of one request, sent back in the `data` field of its reply; `body` is
 * null when the request carried none.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * Each prefix takes the place of the service address, so a test picks a behaviour by pointing
 * `apiUrl` at it, and the wildcard accepts whatever endpoint path the client appends.
 */
const testRoutes: FastifyPluginAsync = async (app) => {
  app.all("/probe/api/*", async (request) => ({
    status: "success",
    data: { method: request.method, url: request.url, headers: request.headers, body: request.body ?? null },
  }));
  // Answers with a bare number, as publishDesign expects no record. The router prefers this fixed
  // path to the wildcard above, which would reply with an echo.
  app.post("/probe/api/functions/publishMyLogo", async () => 1);
  app.all("/text/api/*", async (_request, reply) => reply.type("text/plain").send("OK"));
  app.all("/list/api/*", async () => [{ id: 1 }]);
  app.all("/crash/api/*", async () => {
    throw new Error("boom");
  });
};

/**
 * A Map behind the Storage interface, so that a test can place a token for the client to read. As
 * in a browser, a missing key gives null, not undefined.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

let service: TestService;
let base: string;
let storage: MemoryStorage;

// One service serves all the tests. The tests append prefixes straight to `base`, so it must end
// in a slash.
beforeAll(async () => {
  service = await build({ plugins: [testRoutes] });
  base = await service.listen();
});
afterAll(() => service.close());
// Fresh storage keeps one test's token out of the next one's headers, and the address is set again
// because some tests point it at a failing route.
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  setViewState({ apiUrl: `${base}probe/api/` });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Sends through an entry and gives what the service saw. */
async function echoOf(
  send: (handler: (reply: { data?: unknown }) => void) => Promise<boolean>,
): Promise<Echo> {
  // The entry's promise resolves only after the handler has returned, so the echo is filled in
  // once the await is over. The throw below also narrows the type for the callers.
  let echo: Echo | undefined;
  expect(await send((reply) => (echo = reply.data as Echo))).toBe(true);
  if (!echo) throw new Error("the handler did not run");
  return echo;
}

describe("request forms", () => {
  it("sends query entries as GET with the fields in the address, leaving out those without a value", async () => {
    const echo = await echoOf((handler) =>
      api.logos.get({ start: 30, count: 30, type: "premium", tag: undefined }, handler),
    );
    expect(echo.method).toBe("GET");
    expect(echo.url).toBe("/probe/api/logo/logos?start=30&count=30&type=premium");
    const search = await echoOf((handler) =>
      api.icons.get({ start: 0, count: 30, tag: "red car&co" }, handler),
    );
    // A space travels as %20, and the ampersand as %26 so that it does not start a new field.
    expect(search.url).toBe("/probe/api/icon/icons?start=0&count=30&tag=red%20car%26co");
  });

  // With no fields the query text is empty, and the client then adds no question mark either.
  it("sends a query entry without fields to the bare address", async () => {
    const echo = await echoOf((handler) => api.logoCategoryList.get({}, handler));
    expect(echo.url).toBe("/probe/api/logo/categories");
  });

  it("sends form entries form-encoded, and an empty record as an empty body", async () => {
    // The values hold the separators of the form encoding itself, so they come back equal only if
    // they were escaped on the way out.
    const login = await echoOf((handler) => api.login.post({ email: "a b&c=d", password: "p=w" }, handler));
    expect(login.method).toBe("POST");
    expect(login.url).toBe("/probe/api/user/login");
    expect(login.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(login.body).toEqual({ email: "a b&c=d", password: "p=w" });
    const tokenLogin = await echoOf((handler) => api.tokenLogin.post({}, handler));
    expect(tokenLogin.headers["content-length"]).toBe("0");
  });

  it("sends JSON entries as a JSON body", async () => {
    // `json_data` is JSON text inside a JSON body: it must arrive as a string, not as a parsed
    // object.
    const upload: DesignUpload = {
      png_data: "data:image/png;base64,AAAA",
      png_data_large: "data:image/png;base64,BBBB",
      json_data: '{"objects":[],"background":""}',
      canvas_size: "595:842",
    };
    const echo = await echoOf((handler) => api.saveDesign.post(upload, handler));
    expect(echo.url).toBe("/probe/api/design/save");
    expect(echo.headers["content-type"]).toBe("application/json");
    expect(echo.body).toEqual(upload);
  });
});

describe("the token header", () => {
  it("is left out while no token is stored", async () => {
    const echo = await echoOf((handler) => api.userDesigns.get({ start: 0, count: 10 }, handler));
    expect(echo.headers.authorization).toBeUndefined();
  });

  // The token is read from storage for each request, so one stored after the client was created
  // counts at once. No scheme word such as Bearer is put before it.
  it("carries the stored token exactly as stored, from the next request on", async () => {
    storage.setItem("token", "eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.sig");
    const echo = await echoOf((handler) => api.userDesign.get({ designId: 7 }, handler));
    expect(echo.headers.authorization).toBe("eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.sig");
  });
});

describe("a failed request", () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has given `base` a value.
  it.each([
    ["an address the service does not know (404)", () => `${base}api/nothing-here/`, "HTTP 404 Not Found"],
    ["a failure of the service (500)", () => `${base}crash/api/`, "HTTP 500 Internal Server Error"],
    ["a reply that is not JSON", () => `${base}text/api/`, "the reply is not JSON"],
    ["a JSON reply that is not an object", () => `${base}list/api/`, "the reply is not a JSON object"],
    ["no service at all", () => "http://127.0.0.1:9/api/", "no reply from the design service"],
  ])("runs no handler on %s and logs one line without the token", async (_case, apiUrl, reason) => {
    // A token is stored so that the check for it in the log line has something to find.
    storage.setItem("token", "secret-session-token");
    setViewState({ apiUrl: apiUrl() });
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const handler = vi.fn();
    expect(await api.icons.get({ start: 0, count: 30, tag: "cats" }, handler)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
    const line = String(log.mock.calls[0][0]);
    // The exact match also shows that the line names the endpoint's path without its query: the
    // searched tag does not appear.
    expect(line).toBe(`api: GET icon/icons failed: ${reason}`);
    expect(line).not.toContain("secret-session-token");
  });

  // Setting a header value with a line break inside throws, and the client catches that before it
  // calls fetch. The probe address would have answered, so the false comes from the token alone.
  it("makes no request and runs no handler when the stored token cannot travel in a header", async () => {
    storage.setItem("token", "line\nbreak");
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const handler = vi.fn();
    expect(await api.tokenLogin.post({}, handler)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("api: POST user/tokenLogin failed: the request could not be made");
  });
});

describe("publishDesign", () => {
  // The returned promise gives the body itself, while `delivered` on the same object tells whether
  // a body came.
  it("settles with the bare number of the reply", async () => {
    const reply = api.publishDesign({ logoId: 3, publishType: 2 });
    expect(await reply).toBe(1);
    expect(await reply.delivered).toBe(true);
  });

  // The reply promise stays pending here, so awaiting it would hang the test. `delivered` settles
  // either way and is awaited instead; the short timer then leaves time for a wrongly settled
  // reply to call `success`.
  it("never settles when the request fails, and says so to a caller that waits on it", async () => {
    setViewState({ apiUrl: `${base}crash/api/` });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const success = vi.fn();
    const reply = api.publishDesign({ logoId: 3, publishType: 0 });
    reply.then(success);
    expect(await reply.delivered).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(success).not.toHaveBeenCalled();
  });
});

describe("the service address", () => {
  it("falls back to the base address of the build until the view state holds one", async () => {
    // This address goes into the view state already loaded. If the fresh client still used that
    // one, its request would fail on the crash route.
    setViewState({ apiUrl: `${base}crash/api/` });
    // The build settings are read once, when their module loads, so the modules are dropped and
    // the variable is set before the import. The base given here lacks its final slash: the
    // settings add it, then the client adds `api/`.
    vi.resetModules();
    vi.stubEnv("VITE_BASE_ADDRESS", `${base}probe`);
    try {
      const fresh = await import("./api");
      const echo = await echoOf((handler) => fresh.api.iconSvg.get({ id: 5 }, handler));
      expect(echo.url).toBe("/probe/api/icon/svg?id=5");
    } finally {
      // The shared clean-up after each test resets globals and mocks but not the environment, so
      // it is undone here even when an expectation fails.
      vi.unstubAllEnvs();
    }
  });
});

describe("optionDefaults", () => {
  // toBe does not convert, so 0 and "0" count as different values: a default changed from text to
  // number fails here.
  it("keeps the types of the table: some numbers are texts", () => {
    expect(Object.keys(optionDefaults)).toHaveLength(25);
    expect(optionDefaults["shadow.blur"]).toBe(0);
    expect(optionDefaults["shadow.offsetX"]).toBe("0");
    expect(optionDefaults["gradient.midPoint"]).toBe("0.5");
    expect(optionDefaults["option.gradientAngle"]).toBe(45);
    // The client hands out the same frozen table, not a copy.
    expect(api.optionDefaults).toBe(optionDefaults);
  });
});
