// Starts the design service and shuts it down gracefully: on SIGINT or SIGTERM it stops taking
// requests, lets those in flight finish, closes the database and exits.
import { build } from "./app";
import { ConfigError, loadConfig } from "./config";

const closeTimeoutMs = 10_000;

async function start(): Promise<void> {
  const config = loadConfig();
  const app = await build({ config });
  let closing = false;
  const shutDown = async (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, "shutting down");
    setTimeout(() => {
      app.log.error("requests still open after %d ms; exiting anyway", closeTimeoutMs);
      process.exit(1);
    }, closeTimeoutMs).unref();
    // A keep-alive connection whose request was in flight goes idle once answered; close it then
    // rather than waiting for the client to.
    setInterval(() => app.server.closeIdleConnections(), 100).unref();
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, "shutdown failed");
      process.exit(1);
    }
  };
  process.on("SIGINT", shutDown);
  process.on("SIGTERM", shutDown);
  await app.listen({ port: config.port, host: config.host });
}

start().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
  process.exit(1);
});
