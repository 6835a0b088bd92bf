// Replies of the content lists, kept as the JSON text they were sent as. The content only changes
// when a release of it is imported at start, so a page once written is the same for everyone until
// then, on every instance of the service; the least recently asked ones make room when the cache is full.
export type ReplyCache = (key: string, reply: () => Promise<unknown>) => Promise<string>;

export function contentReplyCache(capacity: number): ReplyCache {
  const held = new Map<string, string>();
  return async (key, reply) => {
    const cached = held.get(key);
    if (cached !== undefined) {
      // Map order is the order of use: move the entry to the end.
      held.delete(key);
      held.set(key, cached);
      return cached;
    }
    const text = JSON.stringify(await reply());
    held.set(key, text);
    if (held.size > capacity) held.delete(held.keys().next().value as string);
    return text;
  };
}
