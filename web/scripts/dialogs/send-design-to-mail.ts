// Mails a saved design's rendering to the account's address, as the Save section and the design
// details dialog both do: "success" and any failure are toasts, "no email" is for the caller, which
// asks for an address.
import type { Id } from "@emblazo/contract";
import { api } from "../core/api";
import { notify } from "../core/notify";

export type MailOutcome = "sent" | "no email" | "failed";

export const MAIL_SENT = "Your Logo has been sent to your email.";
export const MAIL_FAILED = "Problem on sending the logo :(";

export async function sendDesignToMail(logoId: Id, fileName: string): Promise<MailOutcome> {
  let status: string | undefined;
  await api.sendDesignToMail.post({ logoId, fileName }, (reply) => {
    status = reply.status;
  });
  const outcome: MailOutcome = status === "success" ? "sent" : status === "no email" ? "no email" : "failed";
  if (outcome === "sent") notify(MAIL_SENT);
  else if (outcome === "failed") notify(MAIL_FAILED);
  return outcome;
}
