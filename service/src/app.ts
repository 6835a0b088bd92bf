// Builds the design service: external plugins (security headers, rate limit, form bodies, database),
// then the service's own plugins, then its routes; one error handler for all of them.
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from "fastify";
import type { Config } from "./config";
import { handleError } from "./error-handler";
import { fontCatalogPlugin } from "./plugins/app/font-catalog";
import { databasePlugin } from "./plugins/external/database";
import { formBodyPlugin } from "./plugins/external/form-body";
import { rateLimitPlugin } from "./plugins/external/rate-limit";
import { securityHeadersPlugin } from "./plugins/external/security-headers";
import { serializeRequest } from "./request-log";
import { healthRoutes } from "./routes/api/health";
import { fontRoutes } from "./routes/fonts";
import { webApplicationPlugin } from "./routes/pages/web-application";
import { resourceRoutes } from "./routes/resource";

declare module "fastify" {
  interface FastifyInstance {
    config: Config;
  }
}

export interface BuildOptions {
  config: Config;
  /** Registered after the service's own routes: how an embedder, or a test, adds routes of its own. */
  plugins?: FastifyPluginAsync[];
  /** Where the log lines go; standard output by default. */
  logStream?: { write(line: string): void };
}

export async function build({ config, plugins = [], logStream }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      serializers: { req: serializeRequest },
      ...(logStream ? { stream: logStream } : {}),
    },
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate("config", config);
  app.setErrorHandler(handleError);

  await app.register(securityHeadersPlugin, { publicBaseUrl: config.publicBaseUrl });
  await app.register(rateLimitPlugin);
  await app.register(formBodyPlugin);
  await app.register(databasePlugin, { database: config.database });

  await app.register(fontCatalogPlugin);

  await app.register(healthRoutes);
  await app.register(fontRoutes);
  await app.register(resourceRoutes, { dataDir: config.dataDir });
  await app.register(webApplicationPlugin, { webDist: config.webDist });
  for (const plugin of plugins) await app.register(plugin);
  return app;
}
