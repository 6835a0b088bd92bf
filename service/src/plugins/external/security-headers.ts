// Security headers on every reply. The policy lets the application run as built: its own scripts only,
// inline styles (MUI's emotion writes them), pictures from data: and blob: (canvas renderings and
// imported files), fonts from the service itself. Pictures and downloads the service hands out start
// with its public address, so a page opened at another of the site's addresses (127.0.0.1 for
// localhost) may load them from every one of the site's origins.
import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import Fastify from "fastify";
import fp from "fastify-plugin";
import { policySources } from "../../site-origins";

export interface SiteAddresses {
  publicBaseUrl: string;
  siteOrigins: readonly string[];
}

export function securityHeaderOptions({ publicBaseUrl, siteOrigins }: SiteAddresses): FastifyHelmetOptions {
  const overHttps = publicBaseUrl.startsWith("https:");
  const site = policySources(siteOrigins);
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "base-uri": ["'none'"],
        "script-src": ["'self'"],
        "script-src-attr": ["'none'"],
        "style-src": ["'self'", "'unsafe-inline'"],
        "img-src": ["'self'", "data:", "blob:", ...site],
        "font-src": ["'self'", "data:"],
        "connect-src": ["'self'", "data:", "blob:", ...site],
        "worker-src": ["'self'", "blob:"],
        "object-src": ["'none'"],
        "frame-ancestors": ["'self'"],
        "form-action": ["'self'"],
        ...(overHttps ? { "upgrade-insecure-requests": [] } : {}),
      },
    },
    // Sign-in and payment run in popups that the window watches until they close; a stricter policy
    // would cut the window off from its popup.
    crossOriginOpenerPolicy: { policy: "same-origin-allow-popups" },
    // Over plain HTTP the header means nothing, and on localhost it would bind every port to HTTPS.
    strictTransportSecurity: overHttps,
  };
}

/** The headers the policy puts on a reply. They are the same on every reply, so they are worked out
 * once: building them per request took two thirds of the time of a small reply. */
export async function securityHeaders(site: SiteAddresses): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, securityHeaderOptions(site));
  probe.get("/", async (_request, reply) => reply.send(""));
  const { headers } = await probe.inject({ method: "GET", url: "/" });
  await probe.close();
  const ownHeaders = new Set(["content-type", "content-length", "date", "connection", "keep-alive"]);
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) => !ownHeaders.has(name))
      .map(([name, value]) => [name, String(value)]),
  );
}

// The pages a sign-in or payment popup passes through, up to the application's return routes. The
// window that opened the popup watches it until it closes; a page of another origin than that window's
// (localhost's pages for a window at 127.0.0.1) with an opener policy of its own would cut it off.
const popupPassage =
  /^\/(?:oauth|twitter|sandbox|checkout|payment|twitterLogin)\/|^\/(?:callback|closewindow)\/?(?:\?|$)/;

export const securityHeadersPlugin = fp(
  async (app, site: SiteAddresses) => {
    const headers = await securityHeaders(site);
    app.addHook("onRequest", (request, reply, done) => {
      reply.headers(headers);
      if (popupPassage.test(request.url)) reply.header("cross-origin-opener-policy", "unsafe-none");
      done();
    });
  },
  { name: "security-headers" },
);
