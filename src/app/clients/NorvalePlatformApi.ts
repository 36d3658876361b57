import type { BinaryMessenger } from "../../platform/messenger/BinaryMessenger";
import { getDefaultBinaryMessenger } from "../../platform/messenger/defaultBinaryMessenger";
import { createHostApiRequests, requestsClass } from "../../contract/NorvalePlatformContract";

/**
 * The host's request/reply interface: one channel per method, standard message encoding, records as
 * their encoded bytes. Its methods are generated from `NorvalePlatformContract`. No reply
 * fails with "channel-error", an error reply with the host's code, message and details, and a reply the
 * protocol does not allow with "malformed-reply", never as success.
 */
export class NorvalePlatformApi extends requestsClass(createHostApiRequests) {
  constructor(messenger?: BinaryMessenger) {
    const transport = messenger ?? getDefaultBinaryMessenger();
    super((channel, message) => transport.send(channel, message));
  }
}
