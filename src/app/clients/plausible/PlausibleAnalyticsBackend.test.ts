/*
 * Runs the Plausible backend against an injected `fetch` that keeps the requests and answers with
 * a chosen status, so nothing reaches the network. The table cases send through the public methods
 * and compare address, method, credentials and parsed body; the last case covers a refusing
 * status.
 */
import { describe, expect, it } from "vitest";
import { PlausibleAnalyticsBackend } from "./PlausibleAnalyticsBackend";

/** A backend whose requests are kept; each answers with `status`. */
function backendAnswering(status: number) {
  const requests: { url: string; init: RequestInit }[] = [];
  // The host ends in a slash that the constructor strips, so the expected address has a single
  // slash before `api`.
  const backend = new PlausibleAnalyticsBackend({
    apiHost: "https://stats.norvale.example/",
    domain: "norvale.example",
    pageUrl: () => "https://app.norvale.example/",
    fetch: (url, init) => {
      requests.push({ url: url as string, init: init ?? {} });
      // `ok` holds for 200 to 299: 202 lets the send resolve, 400 makes it reject.
      return Promise.resolve(new Response(null, { status }));
    },
  });
  const bodies = () => requests.map((r) => JSON.parse(r.init.body as string) as unknown);
  return { backend, requests, bodies };
}

describe("PlausibleAnalyticsBackend", () => {
  it.each([
    [
      "an app open as the standard page view",
      (b: PlausibleAnalyticsBackend) => b.logAppOpen(),
      { name: "pageview", url: "https://app.norvale.example/", domain: "norvale.example" },
    ],
    [
      "an event with its parameters as properties",
      (b: PlausibleAnalyticsBackend) => b.logEvent("timer_edit_repeats", { repeats: 3, source: "quick" }),
      {
        name: "timer_edit_repeats",
        url: "https://app.norvale.example/",
        domain: "norvale.example",
        props: { repeats: 3, source: "quick" },
      },
    ],
    [
      "a long text cut to what the service keeps",
      (b: PlausibleAnalyticsBackend) => b.logEvent("timer_edit_title", { title: "x".repeat(5_000) }),
      expect.objectContaining({ props: { title: "x".repeat(2_000) } }),
    ],
  ])("sends %s to /api/event", async (_title, send, expected) => {
    const { backend, requests, bodies } = backendAnswering(202);
    await send(backend);
    expect(requests.map((r) => [r.url, r.init.method, r.init.credentials])).toEqual([
      ["https://stats.norvale.example/api/event", "POST", "omit"],
    ]);
    // The page view has no parameters, so its body must lack `props` altogether; an empty object
    // there would fail this comparison.
    expect(bodies()).toEqual([expected]);
  });

  it("rejects when the service refuses the event", async () => {
    const { backend } = backendAnswering(400);
    await expect(backend.logEvent("timer_start", {})).rejects.toThrow('answered 400 to "timer_start"');
  });
});
