// The form encoder of the service client: each field of the record, in the record's own order, as
// name=value with both URI-component encoded, joined by "&". Query strings are made the same way.
import type { FieldValue } from "@emblazo/contract";

/** A request record: every field holds a text, a number, a truth value or nothing. */
export type FormRecord<Fields> = { readonly [Name in keyof Fields]: FieldValue };

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Letters, digits and - _ . ! ~ * ' ( ) stay; every other character is %XX per UTF-8 byte. */
function encodeComponent(text: string): string {
  // A lone surrogate has no UTF-8 form; it travels as the replacement character instead of failing.
  return encodeURIComponent(text.replace(loneSurrogate, "\uFFFD"));
}

/** Numbers in plain decimal, never in exponent form (1e21 is "1000000000000000000000"). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponentForm) return text;
  const [, sign, lead, fraction = "", exponentText] = exponentForm;
  const exponent = Number(exponentText);
  const digits = lead + fraction;
  return exponent > 0
    ? sign + digits + "0".repeat(exponent - fraction.length)
    : `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
}

function fieldText(value: string | number | boolean): string {
  return typeof value === "number" ? plainDecimal(value) : String(value);
}

/** The form body of a record; a field without a value (undefined or null) is left out. */
export function transformRequest<Fields extends FormRecord<Fields>>(record: Fields): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record as Record<string, FieldValue>)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeComponent(name)}=${encodeComponent(fieldText(value))}`);
  }
  return pairs.join("&");
}
