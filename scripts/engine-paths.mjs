// Where the cross-engine tests find Firefox, WebKitGTK's WebDriver and MiniBrowser: an environment
// variable, else the binary on PATH, else Debian's location.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

function onPath(names) {
  const found = [];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir) for (const name of names) found.push(join(dir, name));
  }
  return found;
}

function first(candidates) {
  return candidates.find((c) => c && existsSync(c)) ?? null;
}

/** Each engine binary: its variable, the names looked for on PATH, Debian's path and package. */
export const ENGINE_BINARIES = {
  firefox: {
    variable: "FIREFOX_PATH",
    names: ["firefox-esr", "firefox"],
    debian: "/usr/bin/firefox-esr",
    apt: "firefox-esr",
  },
  webkitDriver: {
    variable: "WEBKIT_DRIVER_PATH",
    names: ["WebKitWebDriver"],
    debian: "/usr/bin/WebKitWebDriver",
    apt: "webkit2gtk-driver",
  },
  miniBrowser: {
    variable: "MINIBROWSER_PATH",
    names: ["MiniBrowser"],
    debian: "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
    apt: "webkit2gtk-driver",
  },
};

/** The path of one engine binary, or null when there is none. */
export function findEngineBinary(kind) {
  const { variable, names, debian } = ENGINE_BINARIES[kind];
  const set = process.env[variable];
  if (set) return existsSync(set) ? set : null;
  return first([...onPath(names), debian]);
}

/** Every engine binary's path; throws with the fix when one is missing. */
export function requireEngineBinaries() {
  const found = {};
  const missing = [];
  for (const kind of Object.keys(ENGINE_BINARIES)) {
    found[kind] = findEngineBinary(kind);
    if (found[kind] === null) {
      const { variable, apt, debian } = ENGINE_BINARIES[kind];
      missing.push(
        `${kind}: not found (${process.env[variable] ? `${variable}=${process.env[variable]} does not exist` : `looked on PATH and at ${debian}`}); install Debian's ${apt} (sudo apt-get install -y ${apt}) or set ${variable}`,
      );
    }
  }
  if (missing.length > 0)
    throw new Error(`The cross-engine tests need browsers that are missing:\n  ${missing.join("\n  ")}`);
  return found;
}
