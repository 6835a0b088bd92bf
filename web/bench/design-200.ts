// The 200-object design of the benchmarks, of every common kind; see designs.ts.
import { designOf } from "./designs";

export const DESIGN_200 = designOf(200);
