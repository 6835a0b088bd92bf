// The service as its own process (service/src/main.ts), the way it runs in production: started with
// settings of the test's choosing, ready once it has said where to open it.
import { type ChildProcess, spawn } from "node:child_process";
import { repositoryRoot } from "../../src/config";
import { testHashCost } from "../helper";

export interface ServiceProcess {
  child: ChildProcess;
  /** Everything it has written so far. */
  output(): string;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
}

export function startProcess(env: Record<string, string>): ServiceProcess {
  // One process, so that a signal reaches the service itself and not a launcher in front of it.
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    cwd: repositoryRoot,
    env: { ...process.env, ...testHashCost, ...env },
  });
  let output = "";
  const collect = (chunk: Buffer) => {
    output += chunk;
  };
  child.stdout?.on("data", collect);
  child.stderr?.on("data", collect);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Waits until the process has written the text, and fails with its output if it exits first. */
export async function until(service: ServiceProcess, text: string): Promise<void> {
  while (!service.output().includes(text)) {
    if (service.child.exitCode !== null) throw new Error(`the service exited:\n${service.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
