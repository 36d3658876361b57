// The `test` every browser test uses: it fails a test on any Content-Security-Policy violation and on
// any request to another origin than the app's (or the host harness's), so a build that breaks the
// policy or starts calling out is caught by whichever test meets it.
import { test as base, expect } from "@playwright/test";

/** Schemes that never leave the device. */
const LOCAL_SCHEMES = ["data:", "blob:", "about:", "chrome-extension:"];

export const test = base.extend<{ originAndPolicyGuard: void }>({
  originAndPolicyGuard: [
    async ({ context, baseURL }, use) => {
      const allowed = new Set<string>();
      if (baseURL !== undefined) allowed.add(new URL(baseURL).origin);
      if (process.env.E2E_HARNESS_PORT) allowed.add(`http://127.0.0.1:${process.env.E2E_HARNESS_PORT}`);
      const violations: string[] = [];
      const foreign: string[] = [];
      await context.exposeBinding("__norvaleReportViolation", (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          "securitypolicyviolation",
          (e) => {
            const report = (window as unknown as { __norvaleReportViolation?: (text: string) => void })
              .__norvaleReportViolation;
            report?.(
              `${e.effectiveDirective} blocked ${e.blockedURI || "(inline)"} at ${e.sourceFile}:${e.lineNumber}`,
            );
          },
          true,
        );
      });
      const foreignChecks: Promise<void>[] = [];
      context.on("request", (request) => {
        const url = request.url();
        if (LOCAL_SCHEMES.some((scheme) => url.startsWith(scheme))) return;
        if (allowed.has(new URL(url).origin)) return;
        // A response with no server address was fulfilled by the test's own route (e.g. the maker's
        // page a tapped link opens): it never left the machine. Anything else went, or tried to go, out.
        foreignChecks.push(
          Promise.race([
            request
              .response()
              .then(async (response) => response !== null && (await response.serverAddr()) === null),
            new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 2_000)),
          ])
            .catch(() => false)
            .then((local) => {
              if (!local) foreign.push(url);
            }),
        );
      });
      await use();
      await Promise.all(foreignChecks);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
      expect(foreign, "requests to another origin").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
