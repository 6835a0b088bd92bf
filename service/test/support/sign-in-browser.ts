// A browser for sign-in tests: it follows a sign-in one redirect at a time and keeps the cookies the
// service sets, as a browser keeps them for its own site.
import type { SignInNetwork } from "../../src/plugins/app/sign-in-providers";

export interface Step {
  status: number;
  location: string | undefined;
  text: string;
}

export class SignInBrowser {
  private readonly cookies = new Map<string, string>();

  constructor(private readonly serviceBase: string) {}

  async request(address: string, init: RequestInit = {}): Promise<Step> {
    const headers = new Headers(init.headers);
    if (address.startsWith(this.serviceBase) && this.cookies.size > 0) {
      headers.set("cookie", [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; "));
    }
    const response = await fetch(address, { ...init, headers, redirect: "manual" });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(";");
      const [name, ...value] = pair.split("=");
      if (value.join("=") === "") this.cookies.delete(name);
      else this.cookies.set(name, value.join("="));
    }
    return {
      status: response.status,
      location: response.headers.get("location") ?? undefined,
      text: await response.text(),
    };
  }

  /** Posts a form the way a page's form does. */
  submit(address: string, fields: Record<string, string>): Promise<Step> {
    return this.request(address, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
  }
}

export function hiddenField(html: string, name: string): string {
  const match = new RegExp(`name="${name}" value="([^"]*)"`).exec(html);
  if (!match) throw new Error(`no field ${name}`);
  return match[1].replace(/&amp;/g, "&").replace(/&quot;/g, '"');
}

export function redirectOf(step: Step): string {
  if (!step.location) throw new Error(`no redirect (HTTP ${step.status}): ${step.text}`);
  return step.location;
}

/** The address a page that moves on by itself (a refresh) sends the browser to. */
export function onwardOf(html: string): string {
  const match = /<meta http-equiv="refresh" content="0; url=([^"]+)">/.exec(html);
  if (!match) throw new Error(`no onward address: ${html}`);
  return match[1].replace(/&amp;/g, "&");
}

/** The web application's sign-in at the service `base()` gives: where it starts one, and where the
 * sign-in returns to (Twitter's return address takes the session token behind it). */
export function webSignIn(base: () => string) {
  const appReturn = (network: SignInNetwork) =>
    network === "twitter" ? `${base()}twitterLogin/` : `${base()}callback`;
  const start = (network: SignInNetwork) =>
    network === "twitter"
      ? `${base()}twitter/twitter_redirect.php?returnUrl=${appReturn(network)}`
      : `${base()}oauth/${network}/start?returnUrl=${encodeURIComponent(appReturn(network))}`;
  return { appReturn, start };
}
