/*
 * Checks the caching, request and logging behaviour of `createOxFile` without a network. Each test
 * queues scripted responses, calls `load` or `getFile` against them, and compares the outcome with
 * the requested paths or logged lines that the helper records.
 */
import { describe, expect, it } from "vitest";
import { createOxFile } from "./ox-file";

/**
 * Replies go out in call order whatever the path is; once the queue is empty the fetcher throws,
 * which plays the part of a network failure.
 */
function server(replies: Response[]) {
  const requests: string[] = [];
  const lines: string[] = [];
  const files = createOxFile(
    async (path) => {
      requests.push(path);
      const reply = replies.shift();
      if (!reply) throw new TypeError("Failed to fetch");
      return reply;
    },
    (line) => lines.push(line),
  );
  return { files, requests, lines };
}

/**
 * The content type matters: without it `readBody` would hand back the JSON as plain text.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });

describe("oxFile", () => {
  it("answers a second load of a path from the cache", async () => {
    const { files, requests } = server([json({ fonts: ["Roboto"] })]);
    const first = await files.load("scripts/font-list.json");
    const second = await files.load("scripts/font-list.json");
    expect(first.data).toEqual({ fonts: ["Roboto"] });
    // `toBe` checks identity: the second load gets the very same object, not an equal copy.
    expect(second).toBe(first);
    expect(requests).toEqual(["scripts/font-list.json"]);
  });

  it("makes a request for each of two loads started before the first answer", async () => {
    const { files, requests } = server([json(1), json(2)]);
    await Promise.all([files.load("a.json"), files.load("a.json")]);
    // The cache is filled only after an answer arrives, so both loads miss it.
    expect(requests).toEqual(["a.json", "a.json"]);
  });

  it("logs one line for a failed load, rejects without a value and caches nothing", async () => {
    const { files, requests, lines } = server([
      new Response("gone", { status: 404, statusText: "Not Found" }),
      new Response("plain text", { status: 200 }),
    ]);
    await expect(files.load("missing.json")).rejects.toBeUndefined();
    expect(lines).toEqual(["missing.json => 404 (Not Found)"]);
    // The second reply is reached only because the failure left no cache entry.
    const retry = await files.load("missing.json");
    expect(retry.data).toBe("plain text");
    expect(requests).toHaveLength(2);
  });

  it("logs a network failure as status 0", async () => {
    const { files, lines } = server([]);
    await expect(files.load("offline.json")).rejects.toBeUndefined();
    expect(lines).toEqual(["offline.json => 0 (Failed to fetch)"]);
  });

  it("getFile always asks and fails with the HTTP error", async () => {
    const { files, requests } = server([
      json("x"),
      new Response("", { status: 500, statusText: "Server Error" }),
    ]);
    // This fills the cache first, so the 500 that follows proves `getFile` does not read it.
    await files.load("b.json");
    await expect(files.getFile("b.json")).rejects.toMatchObject({ status: 500, statusText: "Server Error" });
    expect(requests).toEqual(["b.json", "b.json"]);
  });
});
