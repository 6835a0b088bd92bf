// One started service for the enclosing suite (or file), with a client that talks to it over HTTP:
// started before the suite's first test, closed after its last.
import { afterAll, beforeAll } from "vitest";
import { build, type TestService, type TestServiceOptions } from "../helper";
import { HttpClient } from "./http-client";

export interface StartedService {
  /** Both are set once the suite has started. */
  service: TestService;
  client: HttpClient;
}

export function startedService(options?: TestServiceOptions): StartedService {
  const started = {} as StartedService;
  beforeAll(async () => {
    started.service = await build(options);
    started.client = new HttpClient(await started.service.listen());
  });
  afterAll(() => started.service?.close());
  return started;
}
