/*
 * Checks what the Sentry reporter really puts on the wire. The SDK runs with its own transport
 * helper, but the request function parses each envelope and keeps the events in `sent` instead of
 * sending them. A test calls the reporter, awaits `settle`, and then looks at `sent`; looking
 * earlier could find it still empty.
 */
import { createTransport } from "@sentry/browser";
import { describe, expect, it } from "vitest";
import { SentryCrashReporter } from "./SentryCrashReporter";

/**
 * The parts of an event the tests look at. Nearly everything is optional because the payload is
 * parsed JSON, where a field that was not set is simply missing.
 */
interface SentEvent {
  readonly url: string;
  readonly event: {
    readonly release?: string;
    readonly environment?: string;
    readonly exception?: { values?: { type?: string; value?: string }[] };
    readonly breadcrumbs?: { message?: string }[];
    readonly contexts?: Record<string, unknown>;
    readonly tags?: Record<string, unknown>;
    readonly extra?: Record<string, unknown>;
    readonly sdk?: { settings?: Record<string, unknown> };
    readonly user?: unknown;
    readonly request?: unknown;
  };
}

/** A reporter whose envelopes land in `sent` (the event item of each), in the SDK's own wire format. */
function reporterWithCapture() {
  const sent: SentEvent[] = [];
  const reporter = new SentryCrashReporter({
    dsn: "http://public@127.0.0.1:9/42",
    release: "norvale@1.2.3+4",
    environment: "test",
    transport: (options) =>
      createTransport(options, (request) => {
        const body = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
        // An envelope is lines of text: its header, then an item header and that item's payload.
        // Line breaks inside JSON strings are escaped, so a payload with a component stack still
        // fits on one line.
        const [, itemHeader, payload] = body.split("\n");
        // Envelopes can carry other kinds of items, which would upset the counts of `sent`.
        if ((JSON.parse(itemHeader!) as { type: string }).type === "event")
          sent.push({ url: options.url, event: JSON.parse(payload!) as SentEvent["event"] });
        return Promise.resolve({ statusCode: 200 });
      }),
  });
  // The reporter's methods return nothing to await, so pending promise work gets five turns of the
  // event loop to finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  return { reporter, sent, settle };
}

describe("SentryCrashReporter", () => {
  it("sends an error to the project's envelope address with the log lines before it as breadcrumbs", async () => {
    const { reporter, sent, settle } = reporterWithCapture();
    reporter.log("Refused to open the address.");
    reporter.log("Switching keep-awake failed.");
    reporter.recordError(new TypeError("boom"), undefined);
    await settle();
    expect(sent).toHaveLength(1);
    const [{ url, event }] = sent as [SentEvent];
    // The address is derived from the `dsn`: host and port stay, the project 42 moves into the
    // path and the key `public` into the query.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9\/api\/42\/envelope\/\?.*sentry_key=public/);
    expect(event.exception?.values?.[0]).toMatchObject({ type: "TypeError", value: "boom" });
    expect(event.breadcrumbs?.map((b) => b.message)).toEqual([
      "Refused to open the address.",
      "Switching keep-awake failed.",
    ]);
    expect(event).toMatchObject({ release: "norvale@1.2.3+4", environment: "test" });
    // Nothing about the user: no address inferred, no user fields, no page request.
    expect(event.sdk?.settings).toMatchObject({ infer_ip: "never" });
    expect([event.user, event.request]).toEqual([undefined, undefined]);
  });

  it("reports an interface error with where it happened, and keeps a separate trace of a non-error", async () => {
    const { reporter, sent, settle } = reporterWithCapture();
    reporter.recordUiError({ error: new Error("render"), context: "\n    at Disc", library: "react" });
    reporter.recordError("a rejected string", "at somewhere");
    await settle();
    // The second report has no `ui` context because `recordUiError` writes to a clone of the
    // scope; set on the shared scope, the component stack would show up here too.
    expect(sent.map((s) => s.event.contexts?.["ui"])).toEqual([
      { componentStack: "\n    at Disc" },
      undefined,
    ]);
    expect(sent[0]?.event.tags).toMatchObject({ library: "react" });
    // The trace is sent as an extra because a string has no stack of its own.
    expect(sent[1]?.event.extra).toMatchObject({ stackTrace: "at somewhere" });
  });

  it("forgets the log lines when collection is switched off", async () => {
    const { reporter, sent, settle } = reporterWithCapture();
    reporter.log("from before the refusal");
    // Switching off empties the shared scope, and switching on again brings nothing back.
    reporter.setCollectionEnabled(false);
    reporter.setCollectionEnabled(true);
    reporter.recordError(new Error("later"), undefined);
    await settle();
    // An event without breadcrumbs may omit the list or carry an empty one; both are accepted.
    expect(sent[0]?.event.breadcrumbs ?? []).toEqual([]);
  });

  it("sends an error repeated from the same place only once", async () => {
    const { reporter, sent, settle } = reporterWithCapture();
    // Both errors are separate objects made by one expression, so their type, message and stack
    // frames match, which is what the deduplication compares. Created on two different lines, they
    // would count as two errors.
    for (let i = 0; i < 2; i++) reporter.recordError(new Error("twice"), undefined);
    await settle();
    expect(sent).toHaveLength(1);
  });
});
