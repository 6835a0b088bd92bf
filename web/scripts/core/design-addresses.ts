// Addresses of the design service's pictures that screens show directly: they carry no token.
import type { Id } from "@emblazo/contract";
import { viewState } from "./view-state";

function withQuery(path: string, query: Record<string, string>): string {
  return `${viewState.apiUrl}${path}?${new URLSearchParams(query)}`;
}

/** The preview picture of a design saved under the account of `userId`. */
export function designPreviewAddress(designId: Id, userId: Id): string {
  return withQuery("image/userdesign/", { id: String(designId), userId: String(userId) });
}

export function iconPictureAddress(iconId: Id): string {
  return withQuery("image/icon/", { id: String(iconId) });
}

export function logoPictureAddress(logoId: Id): string {
  return withQuery("image/logo/", { id: String(logoId) });
}
