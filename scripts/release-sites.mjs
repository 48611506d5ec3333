// The site addresses a release build may carry: the league website as phones reach it, over
// https:// (Android refuses plain http in a release, and a phone's own localhost is the phone),
// never this machine or the local network. Each refusal names the setting that is wrong.
import { isIP } from "node:net";

export const SITE_SETTINGS = ["VITE_LIVE_SITE", "VITE_TEST_SITE"];

/** Loopback, private, link-local, shared and unspecified addresses of IPv4 and IPv6. */
function localAddress(host) {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  const kind = isIP(bare);
  if (kind === 4) {
    const [a, b] = bare.split(".").map(Number);
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  if (kind === 6) {
    // an IPv4 address written as IPv6 (the URL parser writes it in hex: ::ffff:c0a8:104)
    const dotted = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
    if (dotted) return localAddress(dotted[1]);
    const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(bare);
    if (hex) {
      const [high, low] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
      return localAddress(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
    }
    return bare === "::" || bare === "::1" || /^f[cd]/.test(bare) || /^fe[89ab]/.test(bare);
  }
  return false;
}

/** Why `value` cannot be the address of a release, or undefined when it can. */
export function siteProblem(value) {
  const text = value?.trim() ?? "";
  if (text === "") return "is not set (the default is this machine's http://localhost:8787/)";
  let url;
  try {
    url = new URL(text);
  } catch {
    return `is "${text}", which is not an address`;
  }
  if (url.protocol !== "https:") return `is "${text}": a release needs https://`;
  const host = url.hostname.toLowerCase().replace(/\.$/, "");
  if (host === "localhost" || host.endsWith(".localhost"))
    return `is "${text}": localhost is the phone itself`;
  if (host.endsWith(".local") || (!host.includes(".") && isIP(host.replace(/^\[|\]$/g, "")) === 0))
    return `is "${text}": a name of the local network`;
  if (localAddress(host)) return `is "${text}": a loopback or private address`;
  return undefined;
}

/** One line per wrong site setting of `env`; empty when a release may be built. */
export function releaseSiteProblems(env) {
  return SITE_SETTINGS.flatMap((name) => {
    const problem = siteProblem(env[name]);
    return problem ? [`${name} ${problem}.`] : [];
  });
}
