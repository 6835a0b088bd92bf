// `npm start`: install what is missing, build the application, start the design service on it.
import { buildWeb, ensureInstalled, root, run } from "./ensure.mjs";

ensureInstalled();
buildWeb();
process.exit(run(`${root}node_modules/.bin/tsx`, ["service/src/main.ts"]));
