// The real design service behind the browser tests: started once per run on a free port with a fresh
// data folder, and reached from the test page through the page's own origin, as the application
// reaches it when the service serves it. Stopped when the run ends.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root } from "./ensure.mjs";
import { freePort, waitFor } from "./local-server.mjs";

const SERVICE_PATHS = ["/api/", "/resource/", "/fonts/"];
/** Where a test page asks for what only the service's own pages give (see accountWithoutEmail). */
const TEST_HELPER_PATH = "/__design-service/account-without-email";
/** Where a test page asks for an account that has bought a template (see accountThatBought). */
const BUYER_HELPER_PATH = "/__design-service/account-that-bought";

async function startService() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "emblazo-browser-tests-"));
  const address = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      WEB_DIST: join(dataDir, "no-application"),
      PUBLIC_BASE_URL: address,
      LOG_LEVEL: "error",
      // Test accounts name their own client address, as each is limited per client.
      TRUST_PROXY: "true",
    },
  });
  const stop = () => {
    child.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once("exit", stop);
  await waitFor(`${address}api/health`, { child });
  return { address, port, dataDir, stop };
}

/** Forwards the request to the service as it came, and its reply back as it comes. */
function forward(port, incoming, outgoing) {
  const upstream = request(
    { host: "127.0.0.1", port, method: incoming.method, path: incoming.url, headers: incoming.headers },
    (reply) => {
      outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(outgoing);
    },
  );
  upstream.on("error", () => {
    outgoing.statusCode = 502;
    outgoing.end();
  });
  incoming.pipe(upstream);
}

/** One step of a sign-in as a browser takes it: no redirect followed, the service's cookies kept. */
async function step(cookies, address, init = {}) {
  const headers = new Headers(init.headers);
  if (cookies.size > 0)
    headers.set("cookie", [...cookies].map(([name, value]) => `${name}=${value}`).join("; "));
  const response = await fetch(address, { ...init, headers, redirect: "manual" });
  for (const cookie of response.headers.getSetCookie()) {
    const [name, ...value] = cookie.split(";")[0].split("=");
    cookies.set(name, value.join("="));
  }
  return { location: response.headers.get("location") ?? "", text: await response.text() };
}

function hiddenField(html, name) {
  const field = [...html.matchAll(/name="([^"]+)" value="([^"]*)"/g)].find((match) => match[1] === name);
  return field?.[2].replace(/&amp;/g, "&").replace(/&quot;/g, '"');
}

/**
 * An account with no e-mail address, as a Twitter sign-in makes: the sandbox's sign-in pages, which a
 * test page cannot walk through, hand the session token to the return address.
 */
async function accountWithoutEmail(address, name) {
  const cookies = new Map();
  const returnUrl = `${address}twitterLogin/`;
  const start = await step(cookies, `${address}twitter/twitter_redirect.php?returnUrl=${returnUrl}`);
  const provider = new URL(start.location, address);
  const page = await step(cookies, provider.href);
  const allowed = await step(cookies, provider.origin + provider.pathname, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      state: hiddenField(page.text, "state") ?? "",
      code_challenge: hiddenField(page.text, "code_challenge") ?? "",
      name,
      action: "allow",
    }),
  });
  const returned = await step(cookies, new URL(allowed.location, address).href);
  const token = returned.location.slice(returnUrl.length);
  const session = await fetch(`${address}api/user/tokenLogin`, {
    method: "POST",
    headers: { authorization: token, "content-type": "application/x-www-form-urlencoded" },
  });
  return session.text();
}

/** A client address of its own: the service limits registrations per client. */
function ownClient() {
  const part = () => Math.floor(Math.random() * 254) + 1;
  return `10.${part()}.${part()}.${part()}`;
}

/**
 * A new account that has bought the premium template, through the sandbox checkout that a test page
 * cannot reach: registered, a payment created with the service's own return address, and paid.
 */
async function accountThatBought(address, name, logoId) {
  const password = `${name} has a long password`;
  const registered = await fetch(`${address}api/user/register`, {
    method: "POST",
    headers: { "x-forwarded-for": ownClient() },
    body: new URLSearchParams({
      user_name: name,
      email_address: `${name}@example.com`,
      password,
      con_password: password,
    }),
  });
  const session = await registered.text();
  const { token } = JSON.parse(session);
  const created = await fetch(`${address}api/payments/create`, {
    method: "POST",
    headers: { authorization: token, "content-type": "application/json" },
    body: JSON.stringify({ logoId, returnUrl: `${address}payment/` }),
  });
  const checkout = new URL((await created.json()).data);
  await step(new Map(), new URL(checkout.pathname, address).href, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token: checkout.searchParams.get("token") ?? "", action: "pay" }),
  });
  return session;
}

/** Answers a test helper's request with the session it made, or 502 when it failed. */
function answerWith(outgoing, session) {
  session.then(
    (reply) => outgoing.setHeader("content-type", "application/json").end(reply),
    () => outgoing.writeHead(502).end(),
  );
}

/** A Vite plugin: the service's paths of the test server lead to a started design service. */
export function designServiceForTests() {
  let started;
  return {
    name: "emblazo-design-service-for-tests",
    async configureServer(server) {
      started ??= startService();
      const { address, port, stop } = await started;
      server.httpServer?.once("close", stop);
      server.middlewares.use((incoming, outgoing, next) => {
        const url = incoming.url ?? "";
        if (SERVICE_PATHS.some((path) => url.startsWith(path))) {
          forward(port, incoming, outgoing);
        } else if (url.startsWith(`${TEST_HELPER_PATH}?`)) {
          const name = new URL(url, address).searchParams.get("name") ?? "";
          answerWith(outgoing, accountWithoutEmail(address, name));
        } else if (url.startsWith(`${BUYER_HELPER_PATH}?`)) {
          const query = new URL(url, address).searchParams;
          answerWith(
            outgoing,
            accountThatBought(address, query.get("name") ?? "", Number(query.get("logoId"))),
          );
        } else {
          next();
        }
      });
    },
  };
}
