// The messenger a joined device's interface talks to: the room's timers come from the controller (its
// snapshots in, the timer requests out), while what concerns this device alone (its settings, its sound
// previews, its storage) stays with its own host.
import {
  HOST_API_METHODS,
  TIMER_DATA_CANCEL,
  TIMER_DATA_CHANNEL,
  TIMER_DATA_LISTEN,
  hostApiChannel,
} from "../../contract/hostChannels";
import type { BinaryMessenger } from "../../platform/messenger/BinaryMessenger";
import { createInPageMessengerPair } from "../../platform/messenger/BinaryMessenger";
import { StandardMethodCodec } from "../../platform/messenger/StandardMethodCodec";
import { Logger } from "../../platform/logging";
import { ROOM_REQUEST_CHANNELS } from "./RoomController";
import type { RoomViewer } from "./RoomViewer";

const log = Logger.get("norvale.room");
const methods = StandardMethodCodec.instance;

/** The app's end of a messenger over `viewer`, with `local` (the app's end of this device's host) for the rest. */
export function createRoomViewerMessenger(viewer: RoomViewer, local: BinaryMessenger): BinaryMessenger {
  const { app, host } = createInPageMessengerPair();
  let listening = false;
  const deliver = (snapshot: Uint8Array) => {
    if (!listening) return;
    host
      .send(TIMER_DATA_CHANNEL, snapshot)
      .catch((error: unknown) => log.warning("Could not deliver a room snapshot.", error));
  };
  viewer.onSnapshot(deliver);
  for (const method of HOST_API_METHODS) {
    const channel = hostApiChannel(method);
    host.setMessageHandler(channel, (message) =>
      ROOM_REQUEST_CHANNELS.has(channel) ? viewer.request(channel, message) : local.send(channel, message),
    );
  }
  host.setMessageHandler(TIMER_DATA_CHANNEL, (message) => {
    let method: string;
    try {
      method = methods.decodeMethodCall(message).method;
    } catch (error) {
      return Promise.resolve(
        methods.encodeErrorEnvelope("invalid-argument", `Not a valid method call: ${String(error)}`),
      );
    }
    if (method === TIMER_DATA_LISTEN) {
      listening = true;
      const latest = viewer.latestSnapshot();
      // The reply goes first; the room's view, when there is one yet, follows as the first event.
      if (latest !== null) void Promise.resolve().then(() => deliver(latest));
    } else if (method === TIMER_DATA_CANCEL) {
      listening = false;
    }
    return Promise.resolve(methods.encodeSuccessEnvelope(null));
  });
  return app;
}
