import type { BinaryMessenger } from "../../platform/messenger/BinaryMessenger";
import { getDefaultBinaryMessenger } from "../../platform/messenger/defaultBinaryMessenger";
import { PlatformException } from "../../platform/messenger/PlatformException";
import { StandardMethodCodec } from "../../platform/messenger/StandardMethodCodec";
import { CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE } from "../../contract/hostChannels";
import {
  NorvalePlatformContract,
  createHostApiRecordRequests,
  createHostApiRequests,
  encodeTimerDataCall,
  requestsClass,
} from "../../contract/NorvalePlatformContract";
import { createEventStream, type EventStream } from "../../util/EventStream";
import type { TimerWorkspace as TimerWorkspaceRecord } from "../../model/gen/norvale_pb";
import { createWorkspaceSnapshotDecoder } from "../../model/records";
import { provider } from "../../platform/provider/ProviderContainer";

const methodCodec = StandardMethodCodec.instance;
const { timerData } = NorvalePlatformContract;

/**
 * The one object through which the app talks to the host: timer requests, awaitable settings and
 * queries, and the workspace stream. The requests are generated from `NorvalePlatformContract`: records
 * are encoded with Protocol Buffers and sent through the request/reply interface (`NorvalePlatformApi`)
 * built over the messenger, one channel per method.
 *
 * Every request returns the host's reply as a promise that rejects when the request fails. The timer
 * service awaits each timer request it sends and catches its failure (logged, reported, then shown with
 * a Retry or handed to the saving caller), so none is left as an unhandled rejection.
 */
export class NorvalePlatformClient extends requestsClass(createHostApiRecordRequests) {
  private readonly messenger: BinaryMessenger;

  constructor(messenger?: BinaryMessenger) {
    const transport = messenger ?? getDefaultBinaryMessenger();
    super(createHostApiRequests((channel, message) => transport.send(channel, message)));
    this.messenger = transport;
  }

  /**
   * A new stream of the host's workspace snapshots. The first subscriber sends "listen" on the event
   * channel, the last one leaving sends "cancel". Error envelopes and undecodable events arrive as
   * stream errors; the stream stays open. Each snapshot is decoded once for every subscriber, and
   * timers whose bytes did not change since the previous snapshot are the previous (sealed) records.
   */
  get workspace(): EventStream<TimerWorkspaceRecord> {
    const messenger = this.messenger;
    const controller = createEventStream<TimerWorkspaceRecord>({
      onFirstSubscribe() {
        const decodeWorkspace = createWorkspaceSnapshotDecoder();
        // Install the handler before "listen" so the host's first snapshot cannot be missed.
        messenger.setMessageHandler(timerData.channel, (message) => {
          try {
            controller.next(timerData.snapshot.decode(message, decodeWorkspace));
          } catch (error) {
            controller.error(error);
          }
          return Promise.resolve(null);
        });
        void invoke(messenger, timerData.listen).catch((error: unknown) => controller.error(error));
      },
      onLastUnsubscribe() {
        messenger.setMessageHandler(timerData.channel, null);
        // Nobody is left to receive a stream error, so a failed "cancel" ends as an uncaught rejection.
        void invoke(messenger, timerData.cancel);
      },
    });
    return controller.stream;
  }
}

/** Sends a method call without arguments on the event channel and checks the host's answer. */
async function invoke(
  messenger: BinaryMessenger,
  method: typeof timerData.listen | typeof timerData.cancel,
): Promise<void> {
  const reply = await messenger.send(timerData.channel, encodeTimerDataCall(method));
  if (reply === null) throw new PlatformException(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
  methodCodec.decodeEnvelope(reply);
}

/** The one platform client for the application's life. */
export const norvalePlatformClientProvider = provider(
  "norvalePlatformClientProvider",
  () => new NorvalePlatformClient(),
  { keepAlive: true },
);
