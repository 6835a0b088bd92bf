// One history snapshot and a burst of snapshots on a 200-object design with a full list; see
// history-cases.ts.
import { historySuite } from "./history-cases";

export const suite = historySuite(200, true);
