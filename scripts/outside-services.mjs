// The outside services a build is configured for (VITE_SENTRY_DSN, VITE_PLAUSIBLE_DOMAIN,
// VITE_PLAUSIBLE_API_HOST, the room relay's VITE_RELAY_URL) and the maker's addresses it shows (VITE_SHOP_URL, VITE_MAKER_…), checked
// when the build starts so that a malformed value fails the build with a clear message instead of a
// silent app; and the origins the services connect to, for a Content-Security-Policy's connect-src
// (exact origins from the configuration, never a wildcard).

/** The analytics service's hosted address; keep it equal to DEFAULT_PLAUSIBLE_API_HOST in the app. */
export const DEFAULT_PLAUSIBLE_API_HOST = "https://plausible.io";

/** The release crash reports are filed under; keep it equal to CRASH_REPORT_RELEASE in the app. */
export function crashReportRelease(version, buildNumber) {
  return `norvale@${version}+${buildNumber}`;
}

function httpAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: "${value}".`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error(`${name} must be an http or https address: "${value}".`);
  return url;
}

/**
 * The configured services, or null for each that is not configured. Throws an Error naming the setting
 * when a value is malformed.
 */
export function outsideServices(env) {
  const dsn = env.VITE_SENTRY_DSN || "";
  const domain = env.VITE_PLAUSIBLE_DOMAIN || "";
  let crashReports = null;
  if (dsn !== "") {
    const url = httpAddress("VITE_SENTRY_DSN", dsn);
    // {protocol}://{public key}@{host}{path}/{project id}
    const projectId = url.pathname.split("/").pop() ?? "";
    if (url.username === "" || !/^\d+$/.test(projectId))
      throw new Error(`VITE_SENTRY_DSN must look like https://<key>@<host>/<project id>: "${dsn}".`);
    crashReports = { dsn, origin: url.origin };
  }
  let analytics = null;
  if (domain !== "") {
    if (/[\s/]/.test(domain))
      throw new Error(`VITE_PLAUSIBLE_DOMAIN is a site name such as norvale.example: "${domain}".`);
    const apiHost = env.VITE_PLAUSIBLE_API_HOST || DEFAULT_PLAUSIBLE_API_HOST;
    analytics = { domain, apiHost, origin: httpAddress("VITE_PLAUSIBLE_API_HOST", apiHost).origin };
  } else if (env.VITE_PLAUSIBLE_API_HOST) {
    throw new Error("VITE_PLAUSIBLE_API_HOST is set without VITE_PLAUSIBLE_DOMAIN; set both or neither.");
  }
  let relay = null;
  if (env.VITE_RELAY_URL) {
    let url;
    try {
      url = new URL(env.VITE_RELAY_URL);
    } catch {
      throw new Error(`VITE_RELAY_URL is not an address: "${env.VITE_RELAY_URL}".`);
    }
    if (url.protocol !== "ws:" && url.protocol !== "wss:")
      throw new Error(`VITE_RELAY_URL must be a ws or wss address: "${env.VITE_RELAY_URL}".`);
    // URL gives no origin for ws: addresses; a CSP source is the scheme, host and port.
    relay = { url: url.href, origin: `${url.protocol}//${url.host}` };
  }
  return { crashReports, analytics, relay };
}

/** The origins the configured services send to, each once, for connect-src. */
export function connectSources(env) {
  const { crashReports, analytics, relay } = outsideServices(env);
  return [
    ...new Set(
      [crashReports?.origin, analytics?.origin, relay?.origin].filter((origin) => origin !== undefined),
    ),
  ];
}

/** The maker's web addresses a build may set: the shop, the support site, the terms and each social profile. */
export const MAKER_ADDRESS_SETTINGS = [
  "VITE_SHOP_URL",
  "VITE_MAKER_WEBSITE_URL",
  "VITE_MAKER_TERMS_URL",
  "VITE_MAKER_FACEBOOK_URL",
  "VITE_MAKER_INSTAGRAM_URL",
  "VITE_MAKER_X_URL",
  "VITE_MAKER_LINKEDIN_URL",
  "VITE_MAKER_PINTEREST_URL",
  "VITE_MAKER_TIKTOK_URL",
];

/**
 * Checks the maker's addresses a build sets (unset ones are simply not shown): each web address must be
 * an https address, the support telephone a number of at least five digits written with digits, spaces,
 * "+", "-", "." and brackets. Throws an Error naming the setting when a value is malformed.
 */
export function makerAddressSettings(env) {
  const addresses = {};
  for (const name of MAKER_ADDRESS_SETTINGS) {
    const value = String(env[name] || "").trim();
    if (value === "") continue;
    const url = httpAddress(name, value);
    if (url.protocol !== "https:") throw new Error(`${name} must be an https address: "${value}".`);
    addresses[name] = value;
  }
  const phone = String(env.VITE_MAKER_SUPPORT_PHONE || "").trim();
  if (phone !== "") {
    if (!/^\+?[\d\s().-]+$/.test(phone) || phone.replace(/\D/g, "").length < 5)
      throw new Error(
        `VITE_MAKER_SUPPORT_PHONE must be a telephone number such as +45 12 34 56 78: "${phone}".`,
      );
    addresses.VITE_MAKER_SUPPORT_PHONE = phone;
  }
  return addresses;
}

/** A Vite plugin that checks the configuration when a build or the dev server starts. */
export function checkOutsideServices() {
  return {
    name: "norvale-outside-services",
    configResolved(config) {
      outsideServices(config.env);
      makerAddressSettings(config.env);
    },
  };
}
