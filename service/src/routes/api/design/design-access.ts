// Who may have a design's renderings. Their addresses hold the design's unguessable name, so that a
// picture element or the phone's file transfer, which carry no token, can fetch them; the download
// endpoint, which carries the token, also checks that an account's design is the caller's. The large
// rendering needs an account, and any premium template the design uses bought.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Design, documentOf } from "../../../plugins/app/designs";

export class DesignRefusal extends Error {
  override name = "DesignRefusal";
  constructor(
    readonly statusCode: 400 | 403 | 404,
    message: string,
  ) {
    super(message);
  }
}

export const noSuchDesign = "There is no such design.";
export const largeNeedsAccount = "Please log in to download the large version of a design.";
export const largeNeedsPurchase = "Buy the premium template to download the large version of this design.";

export function requireDesign(design: Design | undefined): Design {
  if (!design) throw new DesignRefusal(404, noSuchDesign);
  return design;
}

export async function requireCallersDesign(
  app: FastifyInstance,
  request: FastifyRequest,
  design: Design | undefined,
): Promise<Design> {
  const found = requireDesign(design);
  if (found.user_id !== null && (await app.sessionUser(request))?.id !== found.user_id) {
    throw new DesignRefusal(404, noSuchDesign);
  }
  return found;
}

export async function requireLargeAllowed(app: FastifyInstance, design: Design): Promise<void> {
  if (design.user_id === null) throw new DesignRefusal(403, largeNeedsAccount);
  if (await app.designs.unboughtPremiumTemplate(documentOf(design), design.user_id)) {
    throw new DesignRefusal(403, largeNeedsPurchase);
  }
}
