// A local stand-in for the outside services, on 127.0.0.1 only: it speaks their public ingestion formats
// (the crash reporter's envelope endpoint "/api/<project>/envelope/", the analytics service's
// "/api/event") and keeps what it received, so browser tests can check what left the app.
import { createServer, type IncomingMessage, type Server } from "node:http";

/** One crash report: the event item of an envelope. */
export interface ReceivedCrashEvent {
  readonly project: string;
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly breadcrumbs?: { message?: string }[];
  readonly release?: string;
}

/** One analytics event, as the app posted it. */
export interface ReceivedAnalyticsEvent {
  readonly name: string;
  readonly url: string;
  readonly domain: string;
  readonly props?: Record<string, unknown>;
}

/** The running stand-in. */
export interface IngestionStandIn {
  readonly origin: string;
  readonly crashEvents: ReceivedCrashEvent[];
  readonly analyticsEvents: ReceivedAnalyticsEvent[];
  /** Requests it could not place (unknown path or malformed body). */
  readonly rejected: string[];
  close(): Promise<void>;
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
};

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/** The event items of an envelope: a header line, then item-header and payload lines in pairs. */
function eventsOfEnvelope(body: string): unknown[] {
  const [, ...lines] = body.split("\n").filter((line) => line.length > 0);
  const events: unknown[] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === "event") events.push(JSON.parse(lines[i + 1]!));
  }
  return events;
}

/** Starts the stand-in on 127.0.0.1:`port`. */
export async function startIngestionStandIn(port: number): Promise<IngestionStandIn> {
  const crashEvents: ReceivedCrashEvent[] = [];
  const analyticsEvents: ReceivedAnalyticsEvent[] = [];
  const rejected: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS).end();
      return;
    }
    void bodyOf(request).then((body) => {
      try {
        const envelope = /^\/api\/(\d+)\/envelope\/$/.exec(path);
        if (request.method === "POST" && envelope) {
          for (const event of eventsOfEnvelope(body))
            crashEvents.push({ ...(event as object), project: envelope[1]! });
          response.writeHead(200, { ...CORS, "Content-Type": "application/json" }).end("{}");
        } else if (request.method === "POST" && path === "/api/event") {
          analyticsEvents.push(JSON.parse(body) as ReceivedAnalyticsEvent);
          response.writeHead(202, { ...CORS, "Content-Type": "text/plain" }).end("ok");
        } else {
          rejected.push(`${request.method} ${path}`);
          response.writeHead(404, CORS).end();
        }
      } catch (error) {
        rejected.push(`${request.method} ${path}: ${String(error)}`);
        response.writeHead(400, CORS).end();
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    crashEvents,
    analyticsEvents,
    rejected,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
