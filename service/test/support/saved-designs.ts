// Saves a design through the real endpoint, as the client's account (or as a guest without a token).
import type { DesignUpload } from "@emblazo/contract";
import { expect } from "vitest";
import { designUpload, type StoredDesign } from "./design-fixtures";
import type { HttpClient } from "./http-client";

export async function saveDesign(client: HttpClient, upload?: DesignUpload): Promise<StoredDesign> {
  const reply = await client.json("api/design/save", upload ?? (await designUpload()));
  expect(reply.status).toBe(200);
  return (reply.body as { data: StoredDesign }).data;
}
