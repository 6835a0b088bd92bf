// A suggestion split into the parts that match the typed text (any case) and the rest, in order.
export interface MatchPart {
  text: string;
  match: boolean;
  /** Where the part begins in the suggestion. */
  start: number;
}

export function highlightMatch(value: string, typed: string): MatchPart[] {
  const needle = typed.trim().toLowerCase();
  if (!needle) return value ? [{ text: value, match: false, start: 0 }] : [];
  const haystack = value.toLowerCase();
  const parts: MatchPart[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    if (at > from) parts.push({ text: value.slice(from, at), match: false, start: from });
    parts.push({ text: value.slice(at, at + needle.length), match: true, start: at });
    from = at + needle.length;
  }
  if (from < value.length) parts.push({ text: value.slice(from), match: false, start: from });
  return parts;
}
