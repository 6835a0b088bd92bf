// Files sent as they lie on disk, found only under a given folder: a request path that is malformed,
// names a dotfile or climbs out of the folder names no file.
import { createReadStream, promises as fs } from "node:fs";
import { extname, isAbsolute, join, relative } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await fs.stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` that the URL path names, or undefined when it names none. */
export async function findFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split("/").filter((segment) => segment !== "");
  const unsafe = (segment: string) =>
    segment.startsWith(".") || segment.includes("\\") || segment.includes("\0");
  if (segments.length === 0 || segments.some(unsafe)) return undefined;
  const path = join(root, ...segments);
  const inside = relative(root, path);
  if (inside.startsWith("..") || isAbsolute(inside)) return undefined;
  return (await isFile(path)) ? path : undefined;
}

function matchesTag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers["if-none-match"];
  return header?.split(",").some((tag) => tag.trim() === etag) ?? false;
}

/** Sends the file with validators, answering 304 when the client holds it already. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const stats = await fs.stat(path);
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  reply
    .header("cache-control", cacheControl)
    .header("etag", etag)
    .header("last-modified", stats.mtime.toUTCString());
  if (matchesTag(request, etag)) return reply.code(304).send();
  return reply.type(contentTypeOf(path)).header("content-length", stats.size).send(createReadStream(path));
}
