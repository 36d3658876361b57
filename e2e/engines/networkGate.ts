// A journey's own way to the app's server: a pass-through on a port of its own that the journey can cut
// (connections refused, open ones dropped) as if the network were gone, in any engine, whatever its
// driver can emulate. Its origin is the journey's alone, so a journey's storage and service worker are
// too.
import { createServer, request } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** What a journey may do to its network. */
export interface Network {
  /** Refuses every connection from now on and drops the open ones. */
  cut(): Promise<void>;
  /** Lets connections through again. */
  restore(): Promise<void>;
}

export interface NetworkGate extends Network {
  /** The origin to open the app at. */
  readonly url: string;
  close(): Promise<void>;
}

/** Opens a gate to `upstream` (an origin) on a free loopback port. */
export async function openGate(upstream: string): Promise<NetworkGate> {
  const target = new URL(upstream);
  const sockets = new Set<Socket>();
  const server = createServer((incoming, outgoing) => {
    const forward = request(
      {
        hostname: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forward.on("error", () => outgoing.destroy());
    incoming.pipe(forward);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
  await listen(0);
  const { port } = server.address() as AddressInfo;
  let open = true;
  const shut = async () => {
    if (!open) return;
    open = false;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  return {
    url: `http://127.0.0.1:${port}`,
    cut: shut,
    async restore() {
      if (open) return;
      await listen(port);
      open = true;
    },
    close: shut,
  };
}
