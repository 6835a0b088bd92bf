// A query compiled once and run again with other values: building and compiling a query took longer
// than running a small statement, on the most frequent requests. The query is compiled with a stand-in
// value for each argument; each run puts the arguments in the places of their stand-ins, and keeps the
// query's own constants where they are.
import type { CompiledQuery } from "kysely";

export function preparedQuery<Row, Args extends readonly (string | number)[]>(
  compile: (...standIns: Args) => CompiledQuery<Row>,
  standIns: Args,
): (...args: Args) => CompiledQuery<Row> {
  if (new Set(standIns).size !== standIns.length) throw new Error("Stand-ins must differ from one another");
  const compiled = compile(...standIns);
  const places = compiled.parameters.map((value) => standIns.indexOf(value as Args[number]));
  return (...args) => ({
    ...compiled,
    parameters: places.map((place, index) => (place < 0 ? compiled.parameters[index] : args[place])),
  });
}
