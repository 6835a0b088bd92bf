// What the request log records of a request. A session token travels in the path of the Twitter
// sign-in's return address, and a checkout's token in the query of its payment page; both are masked
// before the address is written anywhere.
import type { FastifyRequest } from "fastify";

const tokenInPath = /^(\/twitterLogin\/)[^/?#]+/;
const tokenInQuery = /([?&]token=)[^&#]+/g;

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
