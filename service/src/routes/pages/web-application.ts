// The site base: the files of the built application, and its page for every other address that is
// neither the API nor a file. The application reads its route from the address (/logo/42/,
// /payment/success, /twitterLogin/<token>, …) and sends unknown ones back to "/" itself. Whatever else
// is not found gets a JSON 404.
import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { fileSendOptions, isServablePath } from "../../plugins/external/static-files";

const otherServices = /^\/(?:api|resource|fonts)(?:\/|$)/;
const assetFolder = /^\/assets(?:\/|$)/;
const fileExtension =
  /\.(?:m?js|css|map|json|png|jpe?g|gif|svg|webp|avif|ico|woff2?|ttf|otf|txt|xml|webmanifest|wasm)$/i;
// The bundler names assets by their content, so they never change; the page itself always may.
const immutable = "public, max-age=31536000, immutable";

/** Whether a path names a page of the application rather than the API or a file. */
export function isApplicationRoute(path: string): boolean {
  return !otherServices.test(path) && !assetFolder.test(path) && !fileExtension.test(path);
}

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Emblazo is not built yet</title></head>
<body><h1>Emblazo is not built yet</h1>
<p>The design service is running, but the web application has not been built. Run <code>npm run build</code>
(or start everything with <code>npm start</code>) and reload this page.</p></body></html>
`;

/** The built files, found before the not-found handler gets the address. */
const builtFiles: FastifyPluginAsync<{ webDist: string }> = async (app, { webDist }) => {
  // RFC 9239 names JavaScript text/javascript; the library's type table still says application/.
  app.addHook("onSend", async (_request, reply, payload) => {
    if (reply.getHeader("content-type") === "application/javascript; charset=utf-8") {
      reply.type("text/javascript; charset=utf-8");
    }
    // A file may be sent compressed or not by what the browser accepts: caches must keep both apart.
    const vary = reply.getHeader("vary");
    reply.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
    return payload;
  });
  await app.register(fastifyStatic, {
    ...fileSendOptions,
    root: webDist,
    prefix: "/",
    decorateReply: false,
    // The build writes a brotli and a gzip copy beside each file worth it: sent as asked for.
    preCompressed: true,
    allowedPath: (path) => !otherServices.test(path) && isServablePath(path),
    setHeaders: (response, path) => {
      const asset = relative(webDist, path).startsWith(`assets${sep}`);
      response.setHeader("cache-control", asset ? immutable : "no-cache");
    },
  });
};

const webApplication: FastifyPluginAsync<{ webDist: string }> = async (app, { webDist }) => {
  const indexFile = join(webDist, "index.html");
  await app.register(builtFiles, { webDist });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?", 1)[0];
    const reads = request.method === "GET" || request.method === "HEAD";
    if (!reads || !isApplicationRoute(path)) {
      return reply.code(404).send({ status: "error", message: "Not found" });
    }
    if (!existsSync(indexFile)) {
      return reply
        .code(503)
        .header("cache-control", "no-store")
        .type("text/html; charset=utf-8")
        .send(notBuiltPage);
    }
    return reply.header("cache-control", "no-cache").sendFile("index.html", webDist);
  });
};

export const webApplicationPlugin = fp(webApplication, { name: "web-application" });
