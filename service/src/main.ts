// Starts the design service, says where to open it and what it runs on, and shuts it down gracefully:
// on SIGINT or SIGTERM it stops taking requests, lets those in flight finish, closes the database and
// exits.
import { build } from "./app";
import { ConfigError, loadConfig } from "./config";
import { logFormatOf, prettyOutput } from "./log-output";
import { startReport } from "./start-report";

const closeTimeoutMs = 10_000;

async function start(): Promise<void> {
  const loaded = loadConfig();
  const config = { ...loaded, logFormat: logFormatOf(loaded, process.stdout) };
  const logStream = config.logFormat === "pretty" ? prettyOutput(process.stdout.isTTY === true) : undefined;
  const app = await build({ config, logStream });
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
      app.log.info("stopped");
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, "shutdown failed");
      process.exit(1);
    }
  };
  process.on("SIGINT", shutDown);
  process.on("SIGTERM", shutDown);
  await app.listen({ port: config.port, host: config.host });
  for (const line of startReport(config)) app.log.info(line);
}

start().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
  process.exit(1);
});
