// `npm run build:phone`: the bundle the native shell carries (routes after "#", the design service at
// its absolute address), then Capacitor's sync into the Android and iOS projects in web/android and
// web/ios. The service's address comes from VITE_BASE_ADDRESS; without it the bundle talks to a service
// on this computer, which suits an emulator only.
import { ensureInstalled, root, runOrExit } from "./ensure.mjs";

const fallbackAddress = "http://localhost:8080/";

function serviceAddress() {
  const text = process.env.VITE_BASE_ADDRESS?.trim() || fallbackAddress;
  let address;
  try {
    address = new URL(text);
  } catch {
    console.error(`VITE_BASE_ADDRESS must be the design service's absolute address, not "${text}"`);
    process.exit(1);
  }
  if (address.protocol !== "https:" && address.protocol !== "http:") {
    console.error(`VITE_BASE_ADDRESS must be an http(s) address, not "${text}"`);
    process.exit(1);
  }
  if (address.protocol === "http:") {
    console.warn(
      `The phone bundle talks to ${address.href} over plain HTTP: fine for an emulator, not for a store build.`,
    );
  }
  return address.href.endsWith("/") ? address.href : `${address.href}/`;
}

ensureInstalled();
const env = { ...process.env, VITE_BASE_ADDRESS: serviceAddress() };
const bin = (name) => `${root}node_modules/.bin/${name}`;
const web = `${root}web`;
runOrExit(bin("vite"), ["build", "--mode", "phone"], { cwd: web, env });
// Only with a platform named does sync skip the one whose toolchain is missing instead of failing.
const platforms = process.argv.slice(2);
runOrExit(bin("cap"), ["sync", ...platforms], { cwd: web, env });
