// The design service under HTTP load: autocannon on loopback against the real service (its own start
// script, on a fresh data folder), each endpoint beside a bare Fastify route that answers a fixed JSON
// object, measured in the same run. Reports requests per second and p99
// latency; the aim for reads is at least half the baseline's requests per second and a p99 under
// 20 ms.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import sharp from "sharp";

const root = join(import.meta.dirname, "..");
const ROUND_S = Number(process.env.BENCH_ROUND_S ?? 3);
const ROUNDS = 3;
const WARM_UP_S = 3;
const CONNECTIONS = 10;
const READ_RATIO_AIM = 0.5;
const P99_AIM_MS = 20;
const DESIGNS_LISTED = 25;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function start(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  child.once("exit", (code, signal) => {
    if (!child.stopping) console.error(`${args.join(" ")} ended early (${code ?? signal})`);
  });
  return child;
}

async function stop(child) {
  child.stopping = true;
  if (child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await ended;
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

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

async function registered(base) {
  const password = "a long bench password";
  const body = new URLSearchParams({
    user_name: "bencher",
    email_address: "bencher@example.com",
    password,
    con_password: password,
  });
  const reply = await fetch(`${base}api/user/register`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: body.toString(),
  });
  const { token } = await reply.json();
  if (!token) throw new Error("The bench account could not be registered");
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

export async function benchService() {
  const dataDir = mkdtempSync(join(tmpdir(), "emblazo-bench-"));
  const [servicePort, baselinePort] = await Promise.all([freePort(), freePort()]);
  const base = `http://127.0.0.1:${servicePort}/`;
  const baselineUrl = `http://127.0.0.1:${baselinePort}/baseline`;
  const service = start(join(root, "node_modules/.bin/tsx"), ["service/src/main.ts"], {
    PORT: String(servicePort),
    HOST: "127.0.0.1",
    PUBLIC_BASE_URL: base,
    DATA_DIR: dataDir,
    LOG_LEVEL: "warn",
  });
  const baseline = start(process.execPath, ["scripts/bench-baseline-server.mjs"], {
    PORT: String(baselinePort),
  });
  try {
    await Promise.all([waitFor(`${base}api/health`), waitFor(baselineUrl)]);
    const token = await registered(base);
    const design = await designOfAboutOneMegabyte();
    const saveRequest = {
      method: "POST",
      headers: { "content-type": "application/json", authorization: token },
      body: design,
    };
    for (let saved = 0; saved < DESIGNS_LISTED; saved += 1) {
      if (!(await fetch(`${base}api/design/save`, saveRequest)).ok)
        throw new Error("A bench design was not saved");
    }
    const reads = [
      ["icon/icons (category)", `${base}api/icon/icons?start=30&count=30&tag=animals`, {}],
      ["icon/icons (search)", `${base}api/icon/icons?start=0&count=30&tag=arrow`, {}],
      ["logo/logos", `${base}api/logo/logos?start=0&count=30&type=premium`, {}],
      ["user/designs", `${base}api/user/designs?start=0&count=10`, { authorization: token }],
    ];
    const rows = [];
    for (const [name, url, headers] of reads) {
      const { measured, baseline: reference } = await compare(name, { url, headers }, { url: baselineUrl });
      rows.push(row(measured, reference, true));
    }
    const saveName = `design/save (${(design.length / 1e6).toFixed(2)} MB)`;
    const save = await compare(
      saveName,
      { url: `${base}api/design/save`, ...saveRequest },
      { url: baselineUrl, ...saveRequest },
    );
    rows.push(row(save.measured, save.baseline, false));
    return rows;
  } finally {
    await Promise.all([stop(service), stop(baseline)]);
    rmSync(dataDir, { recursive: true, force: true });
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
