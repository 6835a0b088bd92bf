// Every migration, in the order they apply; a new one is added here under its file name.
import type { Migration } from "kysely";
import * as baseline from "./0001-baseline";
import * as accounts from "./0002-accounts";
import * as designs from "./0003-designs";
import * as content from "./0004-content";
import * as payments from "./0005-payments";
import * as designsListIndex from "./0006-designs-list-index";
import * as checkoutProviders from "./0007-checkout-providers";

export const migrations: Readonly<Record<string, Migration>> = {
  "0001-baseline": baseline,
  "0002-accounts": accounts,
  "0003-designs": designs,
  "0004-content": content,
  "0005-payments": payments,
  "0006-designs-list-index": designsListIndex,
  "0007-checkout-providers": checkoutProviders,
};
