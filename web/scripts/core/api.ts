// The one client of the design service. Each entry sends its request in its form (query, form or JSON)
// with the session token, and hands the reply to the caller's handler as it arrives. A request that
// fails runs no handler: it is logged once, and whatever the caller set before sending stays.
import {
  type Endpoint,
  type EndpointName,
  type EndpointReplies,
  type EndpointRequests,
  endpoints,
  type PublishOutcome,
} from "@emblazo/contract";
import { config } from "./config";
import { sessionToken } from "./session-token-keeper";
import { transformRequest } from "./transform-request";
import { viewState } from "./view-state";

/** The styles new objects take, by dotted key into the `option` record; some numbers are texts. */
export const optionDefaults = Object.freeze({
  "option.gradientAngle": 45,
  "gradient.colorStops1": "#ff0000",
  "gradient.colorStops2": "#0000ff",
  "gradient.midPoint": "0.5",
  "gradient.angle": 0,
  "shadow.blur": 0,
  "shadow.color": "rgba(0,0,0,0.5)",
  "shadow.offsetX": "0",
  "shadow.offsetY": "0",
  opacity: 100,
  fill: "rgba(255,255,255,0)",
  backgroundColor: "",
  canvasBackgroundColor: "",
  textBackgroundColor: "",
  stroke: "rgba(180,180,180,1)",
  strokeWidth: 0,
  fontSize: 50,
  fontColor: "#616161",
  lineHeight: 1.3,
  selectedFont: "Roboto",
  textAlign: "left",
  drawingMode: "Pencil",
  drawingLineWidth: 3,
  drawingLineColor: "#616161",
  text: "Logo Text",
} as const);

export type OptionDefaults = typeof optionDefaults;

type RecordEndpointName = {
  [Name in EndpointName]: (typeof endpoints)[Name]["reply"] extends "record" ? Name : never;
}[EndpointName];

/** Why a request ran no handler: the HTTP status (none when no reply came) and the service's message. */
export interface RequestFailure {
  status: number | undefined;
  message: string | undefined;
}

/**
 * Sends the request; the handler receives the reply. The promise tells a caller that must stop a
 * progress circle whether the handler ran (true) or the request failed (false); it rejects only when
 * the handler itself throws. A caller that explains a failure to the user passes `onFailure`.
 */
export type EntryCall<Name extends EndpointName> = (
  record: EndpointRequests[Name],
  handler: (reply: EndpointReplies[Name]) => void,
  onFailure?: (failure: RequestFailure) => void,
) => Promise<boolean>;

export type ApiEntry<Name extends EndpointName> = (typeof endpoints)[Name]["form"] extends "query"
  ? { get: EntryCall<Name> }
  : { post: EntryCall<Name> };

/** A reply that settles with the bare body and never settles when the request fails. */
export interface PendingReply<Body> extends Promise<Body> {
  /** True once the body has arrived, false when the request failed. */
  readonly delivered: Promise<boolean>;
}

type Entries = { readonly [Name in RecordEndpointName]: ApiEntry<Name> };

export type Api = Entries & {
  publishDesign(record: EndpointRequests["publishDesign"]): PendingReply<PublishOutcome>;
  readonly optionDefaults: OptionDefaults;
  readonly transformRequest: typeof transformRequest;
};

type Delivery = { body: unknown } | { failure: RequestFailure };

function apiBase(): string {
  return viewState.apiUrl || `${config.baseAddress}api/`;
}

function requestOf(endpoint: Endpoint, record: object): { url: string; init: RequestInit } {
  const headers = new Headers();
  const token = sessionToken.get();
  if (token) headers.set("Authorization", token);
  const url = apiBase() + endpoint.path;
  const fields = record as Parameters<typeof transformRequest>[0];
  if (endpoint.form === "query") {
    const query = transformRequest(fields);
    return { url: query ? `${url}?${query}` : url, init: { method: endpoint.method, headers } };
  }
  const json = endpoint.form === "json";
  headers.set("Content-Type", json ? "application/json" : "application/x-www-form-urlencoded");
  const body = json ? JSON.stringify(record) : transformRequest(fields);
  return { url, init: { method: endpoint.method, headers, body } };
}

function failed(endpoint: Endpoint, reason: string, failure?: RequestFailure): Delivery {
  console.error(`api: ${endpoint.method} ${endpoint.path} failed: ${reason}`);
  return { failure: failure ?? { status: undefined, message: undefined } };
}

/** The service explains a refusal (too many attempts, a sign-in it could not confirm) in `message`. */
async function refusalOf(response: Response): Promise<RequestFailure> {
  let message: string | undefined;
  try {
    const body: unknown = JSON.parse(await response.text());
    const text = isRecord(body) ? (body as { message?: unknown }).message : undefined;
    if (typeof text === "string" && text !== "") message = text;
  } catch {
    // a refusal without a readable message
  }
  return { status: response.status, message };
}

function isRecord(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

async function deliver(name: EndpointName, record: object): Promise<Delivery> {
  const endpoint: Endpoint = endpoints[name];
  let request: ReturnType<typeof requestOf>;
  try {
    request = requestOf(endpoint, record);
  } catch {
    // A stored token that no header can carry, for one.
    return failed(endpoint, "the request could not be made");
  }
  let response: Response;
  try {
    response = await fetch(request.url, request.init);
  } catch {
    return failed(endpoint, "no reply from the design service");
  }
  if (!response.ok) {
    const reason = `HTTP ${response.status} ${response.statusText}`.trimEnd();
    return failed(endpoint, reason, await refusalOf(response));
  }
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return failed(endpoint, "the reply is not JSON");
  }
  const expected = endpoint.reply !== "record" || isRecord(body);
  return expected ? { body } : failed(endpoint, "the reply is not a JSON object");
}

function entryOf<Name extends RecordEndpointName>(name: Name): ApiEntry<Name> {
  const call: EntryCall<Name> = async (record, handler, onFailure) => {
    const delivery = await deliver(name, record);
    if ("failure" in delivery) {
      onFailure?.(delivery.failure);
      return false;
    }
    handler(delivery.body as EndpointReplies[Name]);
    return true;
  };
  return (endpoints[name].form === "query" ? { get: call } : { post: call }) as ApiEntry<Name>;
}

function publishDesign(record: EndpointRequests["publishDesign"]): PendingReply<PublishOutcome> {
  const delivery = deliver("publishDesign", record);
  const reply = new Promise<PublishOutcome>((resolve) => {
    delivery.then((arrived) => "body" in arrived && resolve(arrived.body as PublishOutcome));
  });
  return Object.assign(reply, { delivered: delivery.then((arrived) => "body" in arrived) });
}

function repliesWithRecord(name: EndpointName): name is RecordEndpointName {
  return endpoints[name].reply === "record";
}

function entries(): Entries {
  const made: Partial<Record<RecordEndpointName, unknown>> = {};
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    if (repliesWithRecord(name)) made[name] = entryOf(name);
  }
  return made as Entries;
}

export const api: Api = Object.freeze({ ...entries(), publishDesign, optionDefaults, transformRequest });

export { transformRequest };
