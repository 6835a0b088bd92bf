// The add-mail dialog's controller: the address typed twice goes to the service, which judges
// whether the two agree; success stores the renewed token and closes the dialog.
import type { SaveMailStatus } from "@emblazo/contract";
import { makeAutoObservable, runInAction } from "mobx";
import { api } from "../core/api";
import { notify } from "../core/notify";
import { sessionToken } from "../core/session-token-keeper";
import { isEmailAddress } from "./contact-form";

export const MAIL_SAVED = "Your email has been saved. Please try to send your logo to yourself again.";

const REFUSALS: Record<string, string> = {
  "2": "Please enter a valid email.",
  "3": "You've re-entered your email wrong.",
  "4": "This email is already in use, please enter a different email.",
  "5": "Problem happened, please contact support.",
};
export const ADD_MAIL_FAILED = "Problem on adding your email :(";

export class AddMailController {
  mailAdress = "";
  conMailAdress = "";
  saveMailMessage = "";
  saving = false;

  constructor(private readonly close: () => void) {
    makeAutoObservable(this);
  }

  get valid(): boolean {
    return isEmailAddress(this.mailAdress) && isEmailAddress(this.conMailAdress);
  }

  setMailAdress(text: string): void {
    this.mailAdress = text;
  }

  setConMailAdress(text: string): void {
    this.conMailAdress = text;
  }

  async saveMail(): Promise<void> {
    if (!this.valid || this.saving) return;
    this.saving = true;
    let status: SaveMailStatus | undefined;
    let token: string | undefined;
    await api.saveMail.post(
      { emailAddress: this.mailAdress, conEmailAddress: this.conMailAdress },
      (reply) => {
        status = reply.status;
        token = reply.token;
      },
    );
    runInAction(() => {
      this.saving = false;
    });
    if (status === "success" && token) {
      // A store that refuses the renewed token still holds the earlier one, which has not run out.
      sessionToken.keep(token);
      notify(MAIL_SAVED);
      this.close();
      return;
    }
    runInAction(() => {
      this.saveMailMessage = (status && REFUSALS[status]) || ADD_MAIL_FAILED;
    });
  }
}
