// Security headers on every reply. The policy lets the application run as built: its own scripts only,
// inline styles (MUI's emotion writes them), pictures from data: and blob: (canvas renderings and
// imported files), fonts from the service itself.
import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import fp from "fastify-plugin";

export function securityHeaderOptions(publicBaseUrl: string): FastifyHelmetOptions {
  const overHttps = publicBaseUrl.startsWith("https:");
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "base-uri": ["'self'"],
        "script-src": ["'self'"],
        "script-src-attr": ["'none'"],
        "style-src": ["'self'", "'unsafe-inline'"],
        "img-src": ["'self'", "data:", "blob:"],
        "font-src": ["'self'", "data:"],
        "connect-src": ["'self'", "data:", "blob:"],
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

export const securityHeadersPlugin = fp(
  async (app, options: { publicBaseUrl: string }) => {
    await app.register(helmet, securityHeaderOptions(options.publicBaseUrl));
  },
  { name: "security-headers" },
);
