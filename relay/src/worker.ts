// The relay's entry: /parties/room-relay/<ROOM CODE> upgrades to the room's socket; anything else is 404.
import { routePartykitRequest } from "partyserver";
import type { RelayEnv } from "./RoomRelay";
import { ROOM_CODE_PATTERN } from "./frames";

export { RoomRelay } from "./RoomRelay";

export default {
  async fetch(request: Request, env: RelayEnv): Promise<Response> {
    const routed = await routePartykitRequest(request, env as unknown as Cloudflare.Env, {
      // Returning undefined lets the upgrade go on, while a Response ends it: "ABCDE0" gets 400
      // before any room is reached.
      onBeforeConnect: (_request, lobby) =>
        ROOM_CODE_PATTERN.test(lobby.name) ? undefined : new Response("Not a room code.", { status: 400 }),
      // Runs for requests without an upgrade, so even a valid code answers 426 here.
      onBeforeRequest: () => new Response("Rooms are reached over a WebSocket.", { status: 426 }),
    });
    // No result means the path named no room route.
    return routed ?? new Response("Not found.", { status: 404 });
  },
} satisfies ExportedHandler<RelayEnv>;
