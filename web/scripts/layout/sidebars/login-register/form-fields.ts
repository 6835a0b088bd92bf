// The fields of the login and sign-up forms: their texts, whether each has been edited, and the
// messages a field shows once edited ("Required!", "Not valid email!") or that the service sent.
import { action, makeObservable, observable } from "mobx";

export { NO_ANSWER } from "../../../core/messages";

export const REQUIRED = "Required!";
export const NOT_VALID_EMAIL = "Not valid email!";

// The address form that browsers accept in an e-mail input; the service has the last word.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailText(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export type FieldKind = "text" | "email" | "password";

export class FormFields<Name extends string> {
  readonly values: Record<Name, string>;
  readonly edited: Record<Name, boolean>;
  /** The service's message per field, shown while the service has marked the field invalid. */
  readonly serviceErrors: Partial<Record<Name, string>> = {};
  /** Set by a refusal of the service: the form counts as invalid until a field is edited. */
  refused = false;

  constructor(private readonly kinds: Readonly<Record<Name, FieldKind>>) {
    const names = Object.keys(kinds) as Name[];
    this.values = Object.fromEntries(names.map((name) => [name, ""])) as Record<Name, string>;
    this.edited = Object.fromEntries(names.map((name) => [name, false])) as Record<Name, boolean>;
    makeObservable(this, {
      values: observable,
      edited: observable,
      serviceErrors: observable,
      refused: observable,
      edit: action,
      refuse: action,
      forget: action,
    });
  }

  get names(): Name[] {
    return Object.keys(this.kinds) as Name[];
  }

  edit(name: Name, value: string): void {
    this.values[name] = value;
    this.edited[name] = true;
    this.refused = false;
    delete this.serviceErrors[name];
  }

  /** Empties the fields as they were at the start: a password is not kept once it has done its work. */
  forget(...names: Name[]): void {
    for (const name of names) {
      this.values[name] = "";
      this.edited[name] = false;
      delete this.serviceErrors[name];
    }
  }

  /** Marks the form invalid; each named field also shows the service's message. */
  refuse(errors: Partial<Record<Name, string>> = {}): void {
    this.refused = true;
    Object.assign(this.serviceErrors, errors);
  }

  /** The field's own message: empty while it is fine or not yet edited. */
  message(name: Name): string {
    if (!this.edited[name]) return "";
    return this.ruleError(name);
  }

  private ruleError(name: Name): string {
    const value = this.values[name];
    if (value === "") return REQUIRED;
    if (this.kinds[name] === "email" && !isEmailText(value)) return NOT_VALID_EMAIL;
    return "";
  }

  get valid(): boolean {
    return (
      !this.refused && this.names.every((name) => this.ruleError(name) === "" && !this.serviceErrors[name])
    );
  }
}
