// The one error handler: a request the service refuses gets its reason; a failure of the service itself
// is logged in full and answered with a sentence that gives nothing of its inner working away.
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

export const internalErrorMessage = "Something went wrong on our side. Please try again later.";

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error.validation) {
    return reply.code(400).send({ status: "error", message: error.message });
  }
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 400 && statusCode < 500) {
    return reply.code(statusCode).send({ status: "error", message: error.message });
  }
  request.log.error({ err: error }, "request failed");
  return reply.code(statusCode >= 500 && statusCode < 600 ? statusCode : 500).send({
    status: "error",
    message: internalErrorMessage,
  });
}
