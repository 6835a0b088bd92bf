// A local OAuth 2.0 authorization server that answers as Google, Facebook and Twitter do: the
// authorization page approves at once for the person the test names, the token endpoint redeems a
// code once, for its client, redirect address and PKCE verifier, and the profile endpoints give
// the person in each provider's shape. The providers' addresses are pointed at it while it runs.
import { createHash, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { vi } from "vitest";

export interface OAuthPerson {
  id: string;
  name: string;
  email?: string;
}

interface Answer {
  status: number;
  headers?: Record<string, string>;
  body: unknown;
}

interface Grant {
  clientId: string;
  redirectUri: string;
  challenge: string | null;
  person: OAuthPerson;
}

const providerHosts = [
  "accounts.google.com",
  "oauth2.googleapis.com",
  "openidconnect.googleapis.com",
  "www.facebook.com",
  "graph.facebook.com",
  "twitter.com",
  "api.twitter.com",
];

export const oauthClients = {
  google: { id: "google-client", secret: "google-secret" },
  facebook: { id: "facebook-app", secret: "facebook-secret" },
  twitter: { id: "twitter-client", secret: "twitter-secret" },
} as const;

export class LocalOAuthServer {
  /** The person the next authorization approves. */
  person: OAuthPerson = { id: "1", name: "Ada Lovelace", email: "ada@example.com" };
  private readonly grants = new Map<string, Grant>();
  private readonly tokens = new Map<string, OAuthPerson>();
  private server: Server | undefined;
  private origin = "";

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk) => {
        body += chunk;
      });
      request.on("end", () => {
        const answer = this.answer(
          request.method ?? "GET",
          new URL(request.url ?? "/", "http://x"),
          request.headers,
          body,
        );
        response.writeHead(answer.status, { "content-type": "application/json", ...answer.headers });
        response.end(JSON.stringify(answer.body ?? {}));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    const realFetch = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const request = new Request(input, init);
      return realFetch(
        providerHosts.includes(new URL(request.url).hostname)
          ? new Request(this.local(request.url), request)
          : request,
      );
    });
  }

  async stop(): Promise<void> {
    vi.restoreAllMocks();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** A provider's address as this server answers it. */
  local(address: string): string {
    const url = new URL(address);
    return `${this.origin}/${url.hostname}${url.pathname}${url.search}`;
  }

  private answer(method: string, url: URL, headers: NodeJS.Dict<string | string[]>, body: string): Answer {
    const [, host, ...rest] = url.pathname.split("/");
    const path = `${host}/${rest.join("/")}`;
    if (method === "GET" && /\/(auth|dialog\/oauth|i\/oauth2\/authorize)$/.test(path))
      return this.authorize(url.searchParams);
    if (method === "POST" && /(\/token|oauth\/access_token)$/.test(path)) {
      return this.token(new URLSearchParams(body), String(headers.authorization ?? ""));
    }
    const bearer = String(headers.authorization ?? "").replace(/^Bearer /, "");
    const person = this.tokens.get(bearer);
    if (!person) return { status: 401, body: { error: "invalid_token" } };
    if (path.startsWith("openidconnect.googleapis.com")) {
      return {
        status: 200,
        body: { sub: person.id, name: person.name, email: person.email, email_verified: true },
      };
    }
    if (path.startsWith("graph.facebook.com"))
      return { status: 200, body: { id: person.id, name: person.name, email: person.email } };
    return {
      status: 200,
      body: { data: { id: person.id, name: person.name, username: person.name.split(" ")[0].toLowerCase() } },
    };
  }

  private authorize(query: URLSearchParams): Answer {
    const code = randomBytes(12).toString("hex");
    this.grants.set(code, {
      clientId: query.get("client_id") ?? "",
      redirectUri: query.get("redirect_uri") ?? "",
      challenge: query.get("code_challenge"),
      person: this.person,
    });
    const back = new URL(query.get("redirect_uri") ?? "");
    back.searchParams.set("code", code);
    back.searchParams.set("state", query.get("state") ?? "");
    return { status: 302, headers: { location: back.href }, body: {} };
  }

  private token(form: URLSearchParams, authorization: string): Answer {
    const basic = authorization.startsWith("Basic ")
      ? Buffer.from(authorization.slice(6), "base64").toString().split(":")
      : [form.get("client_id"), form.get("client_secret")];
    const code = form.get("code") ?? "";
    const grant = this.grants.get(code);
    this.grants.delete(code);
    const client = Object.values(oauthClients).find(
      ({ id, secret }) => id === basic[0] && secret === basic[1],
    );
    const verifier = form.get("code_verifier");
    const proven =
      grant?.challenge === null ||
      (verifier !== null && createHash("sha256").update(verifier).digest("base64url") === grant?.challenge);
    if (
      !grant ||
      !client ||
      client.id !== grant.clientId ||
      form.get("redirect_uri") !== grant.redirectUri ||
      !proven
    ) {
      return { status: 400, body: { error: "invalid_grant" } };
    }
    const accessToken = randomBytes(16).toString("hex");
    this.tokens.set(accessToken, grant.person);
    return { status: 200, body: { access_token: accessToken, token_type: "Bearer", expires_in: 3600 } };
  }
}
