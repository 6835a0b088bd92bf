// Files the program fetches from its own site. `load` keeps each answer for the life of the window;
// `getFile` always asks again.
export interface FileResponse<Data = unknown> {
  data: Data;
  status: number;
  statusText: string;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    // The message reads like "404 (Not Found)"; status 0 marks a request that got no response.
    super(`${status} (${statusText})`);
  }
}

type Fetcher = (path: string) => Promise<Response>;
type Logger = (line: string) => void;

/**
 * A missing content type counts as text. Malformed JSON throws here, and `getFile` turns that into
 * an `HttpError`.
 */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const isJson = (response.headers.get("content-type") ?? "").includes("json");
  return isJson ? JSON.parse(text) : text;
}

export function createOxFile(fetcher: Fetcher, log: Logger) {
  // Keyed by the exact path, with no eviction. Callers share the stored object, so a change one
  // makes to it shows up in later loads.
  const cache = new Map<string, FileResponse>();

  async function getFile<Data = unknown>(path: string): Promise<FileResponse<Data>> {
    let response: Response;
    try {
      response = await fetcher(path);
    } catch (error) {
      throw new HttpError(0, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new HttpError(response.status, response.statusText);
    try {
      // The body is awaited inside the `try`, so a 200 answer with broken JSON rejects as an
      // `HttpError` with status 200 and the parser's message.
      return {
        data: (await readBody(response)) as Data,
        status: response.status,
        statusText: response.statusText,
      };
    } catch (error) {
      throw new HttpError(response.status, error instanceof Error ? error.message : String(error));
    }
  }

  return {
    getFile,
    /** Answers from the cache when it can; a failed load logs one line and rejects without a value. */
    async load<Data = unknown>(path: string): Promise<FileResponse<Data>> {
      const cached = cache.get(path);
      // The test is on the stored response object, so a body of null, 0 or empty text still counts
      // as a hit.
      if (cached) return cached as FileResponse<Data>;
      try {
        const response = await getFile<Data>(path);
        cache.set(path, response);
        return response;
      } catch (error) {
        // The cast holds because `getFile` wraps its fetch, status and body failures in
        // `HttpError`.
        const failure = error as HttpError;
        log(`${path} => ${failure.status} (${failure.statusText})`);
        return Promise.reject();
      }
    },
  };
}

export type OxFile = ReturnType<typeof createOxFile>;

export const oxFile: OxFile = createOxFile(
  (path) => fetch(path),
  (line) => console.error(line),
);
