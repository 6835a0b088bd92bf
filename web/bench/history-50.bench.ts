// One history snapshot on a 50-object design with a full list; see history-cases.ts.
import { historySuite } from "./history-cases";

export const suite = historySuite(50, false);
