// Builds the design service: external plugins (security headers, CORS, rate limit, form bodies, static files,
// database), then the service's own plugins, then its routes; one error handler for all of them.
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from "fastify";
import type { Config } from "./config";
import { handleError } from "./error-handler";
import { contactPlugin } from "./plugins/app/contact";
import { contentSeedPlugin } from "./plugins/app/content-seed";
import { designsPlugin } from "./plugins/app/designs";
import { fontCatalogPlugin } from "./plugins/app/font-catalog";
import { iconsPlugin } from "./plugins/app/icons";
import { mailPlugin } from "./plugins/app/mail";
import { paymentsPlugin } from "./plugins/app/payments";
import { purchasesPlugin } from "./plugins/app/purchases";
import { rateLimitsPlugin } from "./plugins/app/rate-limits";
import { sessionPlugin } from "./plugins/app/session";
import { signInProvidersPlugin } from "./plugins/app/sign-in-providers";
import { templatesPlugin } from "./plugins/app/templates";
import { usersPlugin } from "./plugins/app/users";
import { corsPlugin } from "./plugins/external/cors";
import { databasePlugin } from "./plugins/external/database";
import { formBodyPlugin } from "./plugins/external/form-body";
import { rateLimitPlugin } from "./plugins/external/rate-limit";
import { redisPlugin } from "./plugins/external/redis";
import { securityHeadersPlugin } from "./plugins/external/security-headers";
import { staticFilesPlugin } from "./plugins/external/static-files";
import { RequestLines, serializeRequest } from "./request-log";
import { contactRoutes } from "./routes/api/contact/submit";
import { designRoutes } from "./routes/api/design/design-routes";
import { publishRoutes } from "./routes/api/functions/publish-my-logo";
import { healthRoutes } from "./routes/api/health";
import { iconRoutes } from "./routes/api/icon/icon-routes";
import { iconImageRoutes } from "./routes/api/image/icon-image-routes";
import { logoImageRoutes } from "./routes/api/image/logo-image-routes";
import { logoRoutes } from "./routes/api/logo/logo-routes";
import { sendDesignRoutes } from "./routes/api/mail/send-my-design";
import { paymentRoutes } from "./routes/api/payments/payment-routes";
import { userRoutes } from "./routes/api/user/user-routes";
import { fontRoutes } from "./routes/fonts";
import { accountPages } from "./routes/pages/account-pages";
import { helpPageRoutes } from "./routes/pages/help-page";
import { providerReturnRoutes } from "./routes/pages/provider-return";
import { sandboxCheckoutRoutes } from "./routes/pages/sandbox-checkout";
import { templatePageRoutes } from "./routes/pages/template-page";
import { webApplicationPlugin } from "./routes/pages/web-application";
import { resourceRoutes } from "./routes/resource";

/**
 * Gives app.config its type wherever a Fastify instance is used. The value itself comes from the
 * decorate call in build.
 */
declare module "fastify" {
  interface FastifyInstance {
    config: Config;
  }
}

/** The largest body of a request that carries no design. */
export const requestBodyLimit = 1024 * 1024;

/**
 * Only config is required. Without plugins or logStream, build adds no extra routes and leaves the
 * log output to the logger's default.
 */
export interface BuildOptions {
  config: Config;
  /** Registered after the service's own routes: how an embedder, or a test, adds routes of its own. */
  plugins?: FastifyPluginAsync[];
  /** Where the log lines go; standard output by default. */
  logStream?: { write(line: string): void };
}

/**
 * Returns an instance with its plugins loaded but not yet listening, so the caller decides whether
 * to open a port or to inject requests. Each register is awaited, which means a plugin has
 * finished loading before the next one starts and can use what earlier ones share with the whole
 * application.
 */
export async function build({ config, plugins = [], logStream }: BuildOptions): Promise<FastifyInstance> {
  // Optional settings are spread in only when they apply, so Fastify never receives a key set to
  // undefined. RequestLines is chosen only by the exact value "pretty"; a logFormat left undefined
  // is not resolved here and counts as not pretty. The general body limit is 1 MiB, so a route
  // that takes designs must raise it in its own options.
  const app = Fastify({
    logger: {
      level: config.logLevel,
      serializers: { req: serializeRequest },
      ...(logStream ? { stream: logStream } : {}),
    },
    ...(config.logFormat === "pretty" ? { logController: new RequestLines(config.slowRequestMs) } : {}),
    // Only the routes that carry a design take up to config.bodyLimit.
    bodyLimit: requestBodyLimit,
    trustProxy: config.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Comes before every register, because plugins and routes may read app.config while they load.
  app.decorate("config", config);
  // Set on the root instance before the plugins, so the scopes they open inherit it. A plugin that
  // sets a handler inside its own scope replaces it there only.
  app.setErrorHandler(handleError);

  await app.register(securityHeadersPlugin, {
    publicBaseUrl: config.publicBaseUrl,
    siteOrigins: config.siteOrigins,
  });
  // The list is empty when PHONE_APP_ORIGINS is "none"; the plugin is registered in that case too.
  await app.register(corsPlugin, { origins: config.phoneAppOrigins });
  // Registered even without a Redis address: url is then undefined, the case in which limits are
  // counted inside the process. It stays ahead of the rate limit plugin, which loads next.
  await app.register(redisPlugin, { url: config.redisUrl });
  await app.register(rateLimitPlugin);
  await app.register(formBodyPlugin);
  await app.register(staticFilesPlugin);
  // The last of the external plugins, given either a SQLite file or a postgres address. The
  // service's own plugins start loading only once this one is ready.
  await app.register(databasePlugin, { database: config.database });

  // Keep a plugin below those whose decorations it uses while loading; moving one up can make it
  // read something that does not exist yet.
  await app.register(fontCatalogPlugin);
  await app.register(contentSeedPlugin);
  await app.register(iconsPlugin);
  await app.register(templatesPlugin);
  await app.register(purchasesPlugin);
  await app.register(usersPlugin);
  await app.register(sessionPlugin);
  await app.register(rateLimitsPlugin);
  await app.register(mailPlugin);
  await app.register(contactPlugin);
  await app.register(designsPlugin);
  await app.register(paymentsPlugin);
  await app.register(signInProvidersPlugin);

  // The order among the routes does not decide which one answers a request: Fastify's router
  // prefers a fixed path to one with a parameter, and that to a wildcard. Two routes with the same
  // method and path make registration fail.
  await app.register(healthRoutes);
  await app.register(fontRoutes);
  await app.register(iconRoutes);
  await app.register(logoRoutes);
  await app.register(paymentRoutes);
  await app.register(iconImageRoutes);
  await app.register(logoImageRoutes);
  await app.register(templatePageRoutes);
  await app.register(helpPageRoutes);
  await app.register(sandboxCheckoutRoutes);
  await app.register(providerReturnRoutes);
  // Gets the folder as an option; uploaded pictures are kept in its resource subfolder.
  await app.register(resourceRoutes, { dataDir: config.dataDir });
  await app.register(userRoutes);
  await app.register(designRoutes);
  await app.register(sendDesignRoutes);
  await app.register(publishRoutes);
  await app.register(contactRoutes);
  await app.register(accountPages);
  await app.register(webApplicationPlugin, { webDist: config.webDist });
  // Loaded one after another in array order, so a later entry can build on an earlier one. They
  // share the root's error handler and config, and a route that repeats one of the service's own
  // is refused.
  for (const plugin of plugins) await app.register(plugin);
  return app;
}
