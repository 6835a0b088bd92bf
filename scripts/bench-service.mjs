// The design service under HTTP load: autocannon on loopback against the real service started as
// `npm start` starts it (its log at the default level, written as JSON to a pipe that is read), each
// endpoint beside a bare Fastify route that answers a fixed JSON object with Fastify's own request log,
// measured in the same run. Each endpoint is asked for a spread of addresses (categories, searches,
// pages, accounts), as many users ask, not one address again and again. Reports requests per second
// and p99 latency; the aim for reads is at least half the baseline's requests per second and a p99
// under 20 ms.
import { join } from "node:path";
import autocannon from "autocannon";
import sharp from "sharp";
import { root, start, startDesignService, stop } from "./bench-processes.mjs";
import { freePort, waitFor } from "./local-server.mjs";

const ROUND_S = Number(process.env.BENCH_ROUND_S ?? 3);
const ROUNDS = 3;
const WARM_UP_S = 3;
const CONNECTIONS = 10;
const READ_RATIO_AIM = 0.5;
const P99_AIM_MS = 20;
// Lists of several lengths, one empty: a page past the end, or of an account with no designs, also
// looks the account up.
const ACCOUNTS = [
  { name: "bencher", designs: 25 },
  { name: "second bencher", designs: 12 },
  { name: "third bencher", designs: 40 },
  { name: "fourth bencher", designs: 8 },
  { name: "fifth bencher", designs: 3 },
  { name: "sixth bencher", designs: 0 },
];
const SEARCHES = ["arrow", "star", "heart", "home", "car", "leaf", "sun", "user", "mail", "cloud"];

/** A PNG of noise, which does not compress: its size is about its pixels. */
async function noisePng(width, height, seed) {
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed;
  for (let index = 0; index < pixels.length; index += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    pixels[index] = state >>> 24;
  }
  const png = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

async function designOfAboutOneMegabyte() {
  const document = {
    objects: [
      { type: "IText", left: 10, top: 10, width: 300, height: 60, text: "Bench Co", fontFamily: "Roboto" },
    ],
    background: "",
  };
  return JSON.stringify({
    png_data: await noisePng(256, 192, 1),
    png_data_large: await noisePng(512, 384, 2),
    json_data: JSON.stringify(document),
    canvas_size: 0,
  });
}

async function registered(base, name) {
  const password = "a long bench password";
  const body = new URLSearchParams({
    user_name: name.replace(/\s/g, "_"),
    email_address: `${name.replace(/\s/g, ".")}@example.com`,
    password,
    con_password: password,
  });
  const reply = await fetch(`${base}api/user/register`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: body.toString(),
  });
  const { token } = await reply.json();
  if (!token) throw new Error("A bench account could not be registered");
  return token;
}

async function measure(name, options, duration) {
  const result = await autocannon({ ...options, connections: CONNECTIONS, duration });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) console.error(`${name}: ${failed} of ${result.requests.total} requests failed`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The endpoint and its baseline in turns, after a warm-up of both; the median of the rounds. */
async function compare(name, options, baselineOptions) {
  await measure("baseline", baselineOptions, WARM_UP_S);
  await measure(name, options, WARM_UP_S);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    rounds.push({
      baseline: await measure("baseline", baselineOptions, ROUND_S),
      own: await measure(name, options, ROUND_S),
    });
  }
  const summary = (side) => ({
    name,
    rps: median(rounds.map((r) => r[side].rps)),
    p99: median(rounds.map((r) => r[side].p99)),
  });
  return { measured: summary("own"), baseline: summary("baseline") };
}

function row(measured, baseline, isRead) {
  const ratio = measured.rps / baseline.rps;
  const aims = isRead ? ratio >= READ_RATIO_AIM && measured.p99 < P99_AIM_MS : true;
  return {
    endpoint: measured.name,
    "requests/s": Math.round(measured.rps),
    "p99 ms": measured.p99,
    "baseline requests/s": Math.round(baseline.rps),
    "baseline p99 ms": baseline.p99,
    ratio: `${ratio.toFixed(2)}×`,
    aim: isRead ? (aims ? "met" : "missed") : "",
  };
}

const paths = (prefix, queries) => queries.map((query) => ({ method: "GET", path: `${prefix}?${query}` }));

async function iconTags(base) {
  const reply = await (await fetch(`${base}api/icon/group_categories`)).json();
  const tags = (Array.isArray(reply.data) ? reply.data : []).map((category) => category.keyword);
  return tags.filter((tag) => typeof tag === "string").slice(0, 20);
}

async function readRequests(base, tokens) {
  const tags = await iconTags(base);
  if (tags.length === 0) throw new Error("The service lists no icon categories");
  const starts = [0, 30, 60];
  return [
    [
      "icon/icons (category)",
      paths(
        "/api/icon/icons",
        tags.flatMap((tag) => starts.map((s) => `start=${s}&count=30&tag=${encodeURIComponent(tag)}`)),
      ),
    ],
    [
      "icon/icons (search)",
      paths(
        "/api/icon/icons",
        SEARCHES.map((term) => `start=0&count=30&tag=${term}`),
      ),
    ],
    [
      "logo/logos",
      paths(
        "/api/logo/logos",
        ["free", "premium"].flatMap((type) => starts.map((s) => `start=${s}&count=30&type=${type}`)),
      ),
    ],
    [
      "user/designs",
      tokens.flatMap((token) =>
        [0, 10, 20].map((s) => ({
          method: "GET",
          path: `/api/user/designs?start=${s}&count=10`,
          headers: { authorization: token },
        })),
      ),
    ],
  ];
}

export async function benchService() {
  const service = await startDesignService();
  const baselinePort = await freePort();
  const baselineUrl = `http://127.0.0.1:${baselinePort}/baseline`;
  const baseline = start(process.execPath, [join(root, "scripts/bench-baseline-server.mjs")], {
    PORT: String(baselinePort),
  });
  try {
    await waitFor(baselineUrl);
    const { base } = service;
    const design = await designOfAboutOneMegabyte();
    const tokens = [];
    for (const account of ACCOUNTS) {
      const token = await registered(base, account.name);
      tokens.push(token);
      for (let saved = 0; saved < account.designs; saved += 1) {
        const reply = await fetch(`${base}api/design/save`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: token },
          body: design,
        });
        if (!reply.ok) throw new Error("A bench design was not saved");
      }
    }
    const rows = [];
    for (const [name, requests] of await readRequests(base, tokens)) {
      const { measured, baseline: reference } = await compare(
        name,
        { url: base, requests },
        { url: baselineUrl },
      );
      rows.push(row(measured, reference, true));
    }
    const saveRequest = {
      method: "POST",
      headers: { "content-type": "application/json", authorization: tokens[0] },
      body: design,
    };
    const saveName = `design/save (${(design.length / 1e6).toFixed(2)} MB)`;
    const save = await compare(
      saveName,
      { url: `${base}api/design/save`, ...saveRequest },
      { url: baselineUrl, ...saveRequest },
    );
    rows.push(row(save.measured, save.baseline, false));
    return rows;
  } finally {
    await Promise.all([service.stop(), stop(baseline)]);
  }
}

export async function reportServiceBench() {
  console.log("\nThe design service under HTTP load (autocannon, loopback):");
  console.table(await benchService());
  console.log(
    `Ratios are against a bare Fastify route of the same run; the aim for reads is ≥ ${READ_RATIO_AIM}× with p99 < ${P99_AIM_MS} ms.`,
  );
}

if (import.meta.filename === process.argv[1]) await reportServiceBench();
