// Accounts and designs on the real design service that the browser tests run against (started by
// scripts/design-service-for-tests.mjs and reached under the test page's own origin).
import type { DesignUpload, SavedDesign, SessionReply, UserData } from "@emblazo/contract";

export interface TestAccount {
  email: string;
  password: string;
  token: string;
  userData: UserData;
}

function uniqueName(prefix: string): string {
  return `${prefix}${Math.random().toString(36).slice(2, 10)}`;
}

/** A client address of its own: the service limits registrations per client. */
function ownClient(): string {
  const part = () => Math.floor(Math.random() * 254) + 1;
  return `10.${part()}.${part()}.${part()}`;
}

function sessionOf(reply: SessionReply, what: string): { token: string; userData: UserData } {
  if (reply.status !== "success" && !reply.token) throw new Error(`${what} failed: ${JSON.stringify(reply)}`);
  if (!reply.token || !reply.userData) throw new Error(`${what} gave no session`);
  return { token: reply.token, userData: reply.userData };
}

export async function registerAccount(prefix = "tester"): Promise<TestAccount> {
  const name = uniqueName(prefix);
  const email = `${name}@example.com`;
  const password = `${name} has a long password`;
  const response = await fetch("/api/user/register", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": ownClient() },
    body: new URLSearchParams({ user_name: name, email_address: email, password, con_password: password }),
  });
  return { email, password, ...sessionOf((await response.json()) as SessionReply, `registering ${name}`) };
}

/** An account that has no e-mail address, as a sign-in that gave none makes. */
export async function accountWithoutEmail(): Promise<{ token: string; userData: UserData }> {
  const response = await fetch(`/__design-service/account-without-email?name=${uniqueName("nomail")}`);
  return sessionOf((await response.json()) as SessionReply, "signing in without an address");
}

/** A new account that has bought the premium template, as its session. */
export async function accountThatBought(logoId: number): Promise<{ token: string; userData: UserData }> {
  const response = await fetch(
    `/__design-service/account-that-bought?name=${uniqueName("buyer")}&logoId=${logoId}`,
  );
  return sessionOf((await response.json()) as SessionReply, `buying template ${logoId}`);
}

export interface UploadOptions {
  /** The objects of the design's document; one text by default. */
  objects?: object[];
  /** Paints the normal rendering, 40 × 20 px of one colour by default. */
  paint?: (context: CanvasRenderingContext2D, surface: HTMLCanvasElement) => void;
}

function pngOf(width: number, height: number, paint: UploadOptions["paint"]): string {
  const surface = document.createElement("canvas");
  surface.width = width;
  surface.height = height;
  const context = surface.getContext("2d") as CanvasRenderingContext2D;
  if (paint) {
    paint(context, surface);
  } else {
    context.fillStyle = "#3366ff";
    context.fillRect(0, 0, width, height);
  }
  return surface.toDataURL("image/png");
}

/** A small design to save: its renderings painted here, and a document of one text unless told. */
export function testUpload(text = "Blue Harbour", options: UploadOptions = {}): DesignUpload {
  const objects = options.objects ?? [
    { type: "Textbox", left: 10, top: 10, width: 200, height: 60, text, fontSize: 40 },
  ];
  return {
    png_data_large: pngOf(80, 40, undefined),
    png_data: pngOf(40, 20, options.paint),
    json_data: JSON.stringify({ objects, background: "" }),
    canvas_size: 0,
  };
}

export async function saveDesignAs(token: string | undefined, upload = testUpload()): Promise<SavedDesign> {
  const response = await fetch("/api/design/save", {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(upload),
  });
  const reply = (await response.json()) as { data?: SavedDesign };
  if (!reply.data) throw new Error(`saving failed: ${JSON.stringify(reply)}`);
  return reply.data;
}
