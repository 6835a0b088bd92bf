// What the first load's scripts carry beyond the bare page's: each package's and each file's share of
// the minified bytes, read from the builds' source maps, so that the first-load figure says where it
// comes from.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { root } from "./bench-processes.mjs";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The generated column and source index of each segment of one line of a source map's mappings. */
function segmentsOf(line, state) {
  const segments = [];
  let column = 0;
  for (const segment of line.split(",")) {
    if (segment === "") continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return segments;
}

/**
 * A module's name as the report shows it: a package by its name, whatever file of it; the
 * application's own files by their path in the repository.
 */
function moduleName(source, mapFolder) {
  const path = resolve(mapFolder, source);
  const packaged = path.lastIndexOf("node_modules/");
  if (packaged < 0) return relative(root, path);
  const [scope, name] = path.slice(packaged + "node_modules/".length).split("/");
  return scope.startsWith("@") ? `${scope}/${name}` : scope;
}

/** Bytes per package or file over the scripts (paths below `dist`) that a load fetched. */
export function modulesOf(dist, scripts) {
  const bytes = new Map();
  for (const script of scripts) {
    const code = readFileSync(join(dist, script), "utf8");
    let map;
    try {
      map = JSON.parse(readFileSync(join(dist, `${script}.map`), "utf8"));
    } catch {
      continue;
    }
    const lines = code.split("\n");
    const state = { source: 0 };
    map.mappings.split(";").forEach((mapping, index) => {
      const length = lines[index]?.length ?? 0;
      const segments = segmentsOf(mapping, state);
      segments.forEach((segment, position) => {
        const end = segments[position + 1]?.column ?? length;
        const name =
          segment.source < 0
            ? "(glue between modules)"
            : moduleName(map.sources[segment.source], dirname(join(dist, script)));
        bytes.set(name, (bytes.get(name) ?? 0) + end - segment.column);
      });
    });
  }
  return bytes;
}

/** What the product's first load carries beyond the bare page's, largest first. */
export function beyondBarePage(product, bare, count) {
  return [...product]
    .map(([name, size]) => ({ name, size, beyond: size - (bare.get(name) ?? 0) }))
    .filter((row) => row.beyond > 0)
    .sort((a, b) => b.beyond - a.beyond)
    .slice(0, count)
    .map((row) => ({
      "package or file": row.name,
      "KB minified": (row.size / 1024).toFixed(1),
      "KB beyond the bare page": (row.beyond / 1024).toFixed(1),
    }));
}
