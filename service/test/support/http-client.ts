// Talks to a started service over real HTTP, in the three request forms the application uses, with
// the token in the Authorization header exactly as stored (no scheme word).
export interface HttpReply {
  status: number;
  headers: Headers;
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  body: unknown;
}

type Fields = Record<string, string | number | undefined>;

function encodeForm(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

async function replyOf(response: Response): Promise<HttpReply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}

export class HttpClient {
  constructor(
    readonly base: string,
    public token?: string,
    /** The client address a proxy in front of the service reports (X-Forwarded-For). */
    readonly forwardedFor?: string,
  ) {}

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    const headers: Record<string, string> = { ...extra };
    if (this.forwardedFor) headers["x-forwarded-for"] = this.forwardedFor;
    if (this.token) headers.authorization = this.token;
    return headers;
  }

  async get(path: string, query: Fields = {}): Promise<HttpReply> {
    const search = encodeForm(query);
    const response = await fetch(`${this.base}${path}${search ? `?${search}` : ""}`, {
      headers: this.headers(),
      redirect: "manual",
    });
    return replyOf(response);
  }

  async form(path: string, fields: Fields = {}): Promise<HttpReply> {
    const response = await fetch(`${this.base}${path}`, {
      method: "POST",
      headers: this.headers({ "content-type": "application/x-www-form-urlencoded" }),
      body: encodeForm(fields),
      redirect: "manual",
    });
    return replyOf(response);
  }

  async json(path: string, record: unknown): Promise<HttpReply> {
    const response = await fetch(`${this.base}${path}`, {
      method: "POST",
      headers: this.headers({ "content-type": "application/json" }),
      body: JSON.stringify(record),
    });
    return replyOf(response);
  }

  /** The same client with another token (or none). */
  as(token: string | undefined): HttpClient {
    return new HttpClient(this.base, token, this.forwardedFor);
  }

  /** The same client as seen from another address (the service must trust its proxy). */
  from(address: string): HttpClient {
    return new HttpClient(this.base, this.token, address);
  }
}
