// The outside services a build is configured for (VITE_SENTRY_DSN, VITE_PLAUSIBLE_DOMAIN,
// VITE_PLAUSIBLE_API_HOST), checked when the build starts so that a malformed value fails the build with
// a clear message instead of a silent app; and the origins they connect to, for a Content-Security-Policy's
// connect-src (exact origins from the configuration, never a wildcard).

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
  return { crashReports, analytics };
}

/** The origins the configured services send to, each once, for connect-src. */
export function connectSources(env) {
  const { crashReports, analytics } = outsideServices(env);
  return [...new Set([crashReports?.origin, analytics?.origin].filter((origin) => origin !== undefined))];
}

/** A Vite plugin that checks the configuration when a build or the dev server starts. */
export function checkOutsideServices() {
  return {
    name: "norvale-outside-services",
    configResolved(config) {
      outsideServices(config.env);
    },
  };
}
