// What makes a registration acceptable, field by field, with the sentence the form shows for each.
import type { FieldError } from "@emblazo/contract";
import { maximumPasswordLength, minimumPasswordLength } from "./users-passwords";

/** Names appear in addresses (u/<name>): letters, digits, dots, dashes and underscores. */
export const userNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{2,29}$/;

const emailPattern = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/;
const maximumEmailLength = 254;

/**
 * Expects trimmed text, since the pattern refuses white space. The length test comes first, so the
 * pattern only runs on 254 characters or fewer.
 */
export function isEmailAddress(text: string): boolean {
  return text.length <= maximumEmailLength && emailPattern.test(text);
}

export interface Registration {
  user_name: string;
  email_address: string;
  password: string;
  con_password: string;
}

/**
 * The two length sentences take their numbers from the limits passwordError tests, so text and
 * rule change together.
 */
export const fieldMessages = {
  nameRequired: "Please choose a user name.",
  nameForm: "Use 3 to 30 letters, digits, dots, dashes or underscores, starting with a letter or digit.",
  nameTaken: "This user name is already taken.",
  emailRequired: "Please enter your email address.",
  emailForm: "Please enter a valid email address.",
  emailTaken: "This email is already in use.",
  passwordShort: `The password must be at least ${minimumPasswordLength} characters long.`,
  passwordLong: `The password must be at most ${maximumPasswordLength} characters long.`,
  passwordsDiffer: "The passwords do not match.",
} as const;

function passwordError(password: string): string {
  // Spreading counts code points, where the string's own length counts UTF-16 units: four emoji of
  // two units each count as 4, not 8, and are too short.
  const length = [...password].length;
  if (length < minimumPasswordLength) return fieldMessages.passwordShort;
  if (length > maximumPasswordLength) return fieldMessages.passwordLong;
  return "";
}

/** One entry per form field, the empty text where the field is fine; nothing is trimmed but names. */
export function registrationErrors(form: Registration): FieldError[] {
  // The trimmed copies serve the checks only: " Ann " passes as Ann, while form.user_name still
  // holds its spaces.
  const name = form.user_name.trim();
  const email = form.email_address.trim();
  return [
    {
      name: "username",
      error:
        name === "" ? fieldMessages.nameRequired : userNamePattern.test(name) ? "" : fieldMessages.nameForm,
    },
    {
      name: "email",
      error:
        email === "" ? fieldMessages.emailRequired : isEmailAddress(email) ? "" : fieldMessages.emailForm,
    },
    { name: "password", error: passwordError(form.password) },
    {
      name: "confirmPassword",
      error: form.con_password === form.password ? "" : fieldMessages.passwordsDiffer,
    },
  ];
}

/**
 * Changes the list in place, replacing an earlier error; a name without an entry changes nothing.
 */
export function setFieldError(fields: FieldError[], name: FieldError["name"], error: string): void {
  for (const field of fields) if (field.name === name) field.error = error;
}

export function hasErrors(fields: readonly FieldError[]): boolean {
  return fields.some((field) => field.error !== "");
}
