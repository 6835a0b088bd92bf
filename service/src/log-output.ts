// Where the log goes and how it reads. In a terminal (or with LOG_FORMAT=pretty), pino-pretty writes
// each entry as one short line with its time and level; otherwise the entries go out as JSON, one a
// line, for whatever collects them.
import pretty from "pino-pretty";
import type { Config, LogFormat } from "./config";

export function logFormatOf(config: Config, output: { isTTY?: boolean }): LogFormat {
  return config.logFormat ?? (output.isTTY ? "pretty" : "json");
}

/** Written synchronously, so the last lines are out before the process exits. */
export function prettyOutput(colorize: boolean): { write(line: string): void } {
  return pretty({
    colorize,
    sync: true,
    translateTime: "SYS:HH:MM:ss",
    ignore: "pid,hostname,reqId",
    singleLine: true,
  });
}
