// A local stand-in for PayPal's REST API, answering as its documentation describes: client-credentials
// tokens (/v1/oauth2/token), orders (/v2/checkout/orders: create, show, capture) with PayPal-Request-Id
// idempotency, the buyer's approval page (/checkoutnow) and PayPal's error bodies. The test plays the
// buyer through the approval page and may make the next capture pending or declined.
import { randomBytes } from "node:crypto";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";

/**
 * Runs a Fastify server on a local port that walks an order from creation through the buyer's
 * approval to capture, all in memory. A caller fetches a token first, since the order routes check
 * it, then creates an order, sends the buyer to the approval page and captures. The routes share
 * the maps of orders and remembered answers with the returned object, whose counters and switches
 * they read at each request. A test can therefore change the next outcome while the server is
 * running.
 */
type CaptureStatus = "COMPLETED" | "PENDING" | "DECLINED";

/**
 * The status only moves forward: creation sets PAYER_ACTION_REQUIRED, the approval page sets
 * APPROVED and a capture that is not declined sets COMPLETED.
 */
interface StandInOrder {
  id: string;
  status: "PAYER_ACTION_REQUIRED" | "APPROVED" | "COMPLETED";
  referenceId: string;
  amount: { currency_code: string; value: string };
  returnUrl: string;
  cancelUrl: string;
  /**
   * Absent until a capture goes through. A declined attempt leaves it unset, so a stored capture
   * is either PENDING or COMPLETED.
   */
  capture?: { id: string; status: CaptureStatus };
}

interface OrderBody {
  intent?: string;
  purchase_units?: { reference_id?: string; amount?: { currency_code?: string; value?: string } }[];
  payment_source?: { paypal?: { experience_context?: { return_url?: string; cancel_url?: string } } };
}

export interface PayPalStandIn {
  /** The address to give the service as PAYPAL_API_URL. */
  url: string;
  clientId: string;
  clientSecret: string;
  /**
   * The same map the routes work on, so a test sees each change at once and its own edits show in
   * later answers.
   */
  orders: Map<string, StandInOrder>;
  /** Captures that took money (or tried to), replays of a PayPal-Request-Id not counted. */
  captures: number;
  /** The status the next capture ends in. */
  nextCapture: CaptureStatus;
  /** How many of the next order requests fail with PayPal's internal error. */
  failing: number;
  /** Settles a pending capture, as PayPal does later. */
  complete(orderId: string): void;
  close(): Promise<void>;
}

/**
 * Nine random bytes give 18 hex digits, of which the first 17 are kept.
 */
const paypalId = () => randomBytes(9).toString("hex").toUpperCase().slice(0, 17);

function paypalError(reply: FastifyReply, status: number, name: string, issue: string, description: string) {
  return reply.code(status).send({
    name,
    message:
      "The requested action could not be performed, semantically incorrect, or failed business validation.",
    debug_id: randomBytes(6).toString("hex"),
    details: [{ issue, description }],
    links: [
      {
        href: `https://developer.paypal.com/api/rest/reference/orders/v2/errors/#${issue}`,
        rel: "information_link",
      },
    ],
  });
}

export async function startPayPalStandIn(): Promise<PayPalStandIn> {
  const app = Fastify({ logger: false });
  const clientId = `client-${randomBytes(4).toString("hex")}`;
  const clientSecret = randomBytes(16).toString("hex");
  const tokens = new Set<string>();
  const orders = new Map<string, StandInOrder>();
  // Keyed by operation and request id, so one id used for a create and for a capture does not
  // collide.
  const replays = new Map<string, { status: number; body: unknown }>();
  // Filled in once the server listens. The links are built per request, so they see the real
  // address.
  let base = "";

  // PayPal takes a capture with a JSON content type and no body at all, as the SDK sends it.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    try {
      done(null, body === "" ? {} : JSON.parse(String(body)));
    } catch (error) {
      done(error as Error);
    }
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.addHook("onRequest", async (request, reply) => {
    // Runs before the body is parsed and the token checked, so a request that would be refused
    // anyway also uses up one failure. With failing at 2, the next two /v2/ requests get a 500 and
    // the third goes through. Token requests and the approval page are not affected.
    if (!request.url.startsWith("/v2/") || standIn.failing === 0) return;
    standIn.failing -= 1;
    return reply
      .code(500)
      .send({ name: "INTERNAL_SERVER_ERROR", message: "An internal server error occurred." });
  });

  // When this returns false the 401 has already been sent, so the handler must stop and return the
  // reply.
  const authorised = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const token = request.headers.authorization?.replace(/^Bearer /, "");
    if (token && tokens.has(token)) return true;
    reply.code(401).send({
      name: "AUTHENTICATION_FAILURE",
      message:
        "Authentication failed due to invalid authentication credentials or a missing Authorization header.",
      links: [],
    });
    return false;
  };

  /** A request with a PayPal-Request-Id seen before gets the answer it got then. */
  const replay = (request: FastifyRequest, reply: FastifyReply, key: string): boolean => {
    // Returns true once the earlier answer has been sent, and the handler must then stop. Without
    // the header nothing counts as a replay.
    const id = request.headers["paypal-request-id"];
    const earlier = typeof id === "string" ? replays.get(`${key}\n${id}`) : undefined;
    if (earlier) reply.code(earlier.status).send(earlier.body);
    return earlier !== undefined;
  };
  const remember = (request: FastifyRequest, key: string, status: number, body: unknown) => {
    const id = request.headers["paypal-request-id"];
    // Only successful creates and captures come through here, so a request that was refused or
    // declined is worked out anew when repeated with the same id. The body is the representation
    // of that moment: a replayed capture still says PENDING after complete(), while a GET of the
    // order says COMPLETED.
    if (typeof id === "string") replays.set(`${key}\n${id}`, { status, body });
    return body;
  };

  // Built anew from the order at each call. The payer-action link appears only while the order
  // awaits approval, and the payments part only once a capture is stored.
  const representation = (order: StandInOrder) => ({
    id: order.id,
    intent: "CAPTURE",
    status: order.status,
    purchase_units: [
      {
        reference_id: order.referenceId,
        amount: order.amount,
        ...(order.capture
          ? {
              payments: {
                captures: [
                  {
                    id: order.capture.id,
                    status: order.capture.status,
                    amount: order.amount,
                    final_capture: true,
                    ...(order.capture.status === "PENDING"
                      ? { status_details: { reason: "PENDING_REVIEW" } }
                      : {}),
                  },
                ],
              },
            }
          : {}),
      },
    ],
    links: [
      { href: `${base}/v2/checkout/orders/${order.id}`, rel: "self", method: "GET" },
      ...(order.status === "PAYER_ACTION_REQUIRED"
        ? [{ href: `${base}/checkoutnow?token=${order.id}`, rel: "payer-action", method: "GET" }]
        : []),
    ],
  });

  app.post("/v1/oauth2/token", async (request, reply) => {
    const expected = `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString("base64")}`;
    const form = request.body as Record<string, string> | undefined;
    // The form parser has turned the body into a plain object. Both the Basic credentials and the
    // grant type must match, or no token is issued.
    if (request.headers.authorization !== expected || form?.grant_type !== "client_credentials") {
      return reply
        .code(401)
        .send({ error: "invalid_client", error_description: "Client Authentication failed" });
    }
    const token = randomBytes(24).toString("base64url");
    tokens.add(token);
    return {
      scope: "https://uri.paypal.com/services/payments/payment",
      access_token: token,
      token_type: "Bearer",
      app_id: "APP-STANDIN",
      expires_in: 32400,
      nonce: randomBytes(8).toString("hex"),
    };
  });

  app.post("/v2/checkout/orders", async (request, reply) => {
    // The token is checked first, so a replay needs authorisation too. A replay is answered before
    // the body is looked at: a repeated id with a different body gets the first order back.
    if (!authorised(request, reply) || replay(request, reply, "create")) return reply;
    const body = request.body as OrderBody;
    const unit = body.purchase_units?.[0];
    const context = body.payment_source?.paypal?.experience_context;
    const amount = unit?.amount;
    // Exactly one purchase unit in USD is accepted, with both return addresses. The value needs no
    // decimals or exactly two: "12" and "12.50" pass, "12.5" does not, and a missing value is
    // tested as "" and fails.
    if (
      body.intent !== "CAPTURE" ||
      body.purchase_units?.length !== 1 ||
      amount?.currency_code !== "USD" ||
      !/^\d+(\.\d{2})?$/.test(amount.value ?? "") ||
      !context?.return_url ||
      !context.cancel_url
    ) {
      return paypalError(
        reply,
        400,
        "INVALID_REQUEST",
        "INVALID_PARAMETER_VALUE",
        "The order is not well-formed.",
      );
    }
    const order: StandInOrder = {
      id: paypalId(),
      status: "PAYER_ACTION_REQUIRED",
      referenceId: unit?.reference_id ?? "default",
      amount: { currency_code: amount.currency_code, value: amount.value ?? "" },
      returnUrl: context.return_url,
      cancelUrl: context.cancel_url,
    };
    orders.set(order.id, order);
    return reply.code(200).send(remember(request, "create", 200, representation(order)));
  });

  const noSuchOrder = (reply: FastifyReply) =>
    paypalError(
      reply,
      404,
      "RESOURCE_NOT_FOUND",
      "INVALID_RESOURCE_ID",
      "Specified resource ID does not exist.",
    );

  app.get("/v2/checkout/orders/:id", async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const order = orders.get((request.params as { id: string }).id);
    if (!order) return noSuchOrder(reply);
    return representation(order);
  });

  app.post("/v2/checkout/orders/:id/capture", async (request, reply) => {
    const { id } = request.params as { id: string };
    // This has to come before the status checks: a retry with the same request id then gets its
    // 201 again instead of ORDER_ALREADY_CAPTURED. The order's id is part of the key, so the same
    // request id on another order is a new capture.
    if (!authorised(request, reply) || replay(request, reply, `capture ${id}`)) return reply;
    const order = orders.get(id);
    if (!order) return noSuchOrder(reply);
    if (order.status === "COMPLETED") {
      return paypalError(
        reply,
        422,
        "UNPROCESSABLE_ENTITY",
        "ORDER_ALREADY_CAPTURED",
        "Order already captured.",
      );
    }
    if (order.status !== "APPROVED") {
      return paypalError(
        reply,
        422,
        "UNPROCESSABLE_ENTITY",
        "ORDER_NOT_APPROVED",
        "Payer has not yet approved the Order for payment.",
      );
    }
    // Counted only after the order is found and approved, and before the outcome is chosen, so a
    // declined attempt counts as well.
    standIn.captures += 1;
    const status = standIn.nextCapture;
    // The chosen outcome holds for one capture. After a decline the order stays APPROVED, so the
    // next attempt succeeds unless the test sets another outcome.
    standIn.nextCapture = "COMPLETED";
    if (status === "DECLINED") {
      return paypalError(
        reply,
        422,
        "UNPROCESSABLE_ENTITY",
        "INSTRUMENT_DECLINED",
        "The instrument presented was declined.",
      );
    }
    // The order is COMPLETED even when its capture is PENDING; whether the money has arrived shows
    // only in the capture's own status.
    order.status = "COMPLETED";
    order.capture = { id: paypalId(), status };
    return reply.code(201).send(remember(request, `capture ${id}`, 201, representation(order)));
  });

  // The buyer's approval page, played by the test: decision=approve or decision=cancel.
  app.get("/checkoutnow", async (request, reply) => {
    const { token, decision } = request.query as { token?: string; decision?: string };
    const order = token ? orders.get(token) : undefined;
    if (!order) return reply.code(404).type("text/html").send("<h1>Things don't appear to be working</h1>");
    if (decision === "approve") {
      // Approving a second time only redirects again, so an order already captured does not fall
      // back to APPROVED.
      if (order.status === "PAYER_ACTION_REQUIRED") order.status = "APPROVED";
      return reply.redirect(`${order.returnUrl}?token=${order.id}&PayerID=STANDINPAYER`, 302);
    }
    // Cancelling leaves the status alone, so the buyer can still come back and approve.
    if (decision === "cancel") return reply.redirect(`${order.cancelUrl}?token=${order.id}`, 302);
    return reply.type("text/html").send(`<h1>Pay $${order.amount.value} with PayPal</h1>`);
  });

  // The handlers above refer to this object before its declaration, which works because they first
  // run once the server listens. They read its properties each time, so it must be returned itself
  // and not as a copy.
  const standIn: PayPalStandIn = {
    url: "",
    clientId,
    clientSecret,
    orders,
    captures: 0,
    nextCapture: "COMPLETED",
    failing: 0,
    complete(orderId) {
      // Does nothing for an unknown order or one without a capture.
      const capture = orders.get(orderId)?.capture;
      if (capture) capture.status = "COMPLETED";
    },
    close: () => app.close(),
  };
  base = await app.listen({ port: 0, host: "127.0.0.1" });
  standIn.url = base;
  return standIn;
}
