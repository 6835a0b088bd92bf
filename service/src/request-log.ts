// What the log records of requests. The full JSON log has Fastify's entries at the start and the end of
// every request; the pretty log, for a person in a terminal, has one short line for a request that
// failed or was slow and nothing for the rest. A session token travels in the path of the Twitter
// sign-in's return address, a checkout's token in the query of its payment page, and a provider's
// authorization code in the query of the sign-in callback; all are masked before the address is
// written anywhere.
import { type FastifyReply, type FastifyRequest, LogController } from "fastify";

const tokenInPath = /^(\/twitterLogin\/)[^/?#]+/;
const tokenInQuery = /([?&](?:token|code)=)[^&#]+/g;

export function maskSecrets(url: string): string {
  return url.replace(tokenInPath, "$1[hidden]").replace(tokenInQuery, "$1[hidden]");
}

export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskSecrets(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

/** The pretty log's requests: "POST /api/user/login 429 (12 ms)", only for those that failed or were
 * slow. The start report says where the service listens, so Fastify's own lines for that are left out. */
export class RequestLines extends LogController {
  constructor(private readonly slowMs: number) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const ms = Math.round(reply.elapsedTime);
    const failed = reply.statusCode >= 400 || Boolean(error);
    if (!failed && ms < this.slowMs) return;
    const line = `${request.method} ${maskSecrets(request.url)} ${reply.statusCode} (${ms} ms${failed ? "" : ", slow"})`;
    if (reply.statusCode >= 500 || error) reply.log.error(line);
    else reply.log.warn(line);
  }

  override routeNotFound(): void {}

  override serverListening(): void {}
}
