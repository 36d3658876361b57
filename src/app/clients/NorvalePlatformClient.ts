import { toBinary } from "@bufbuild/protobuf";
import type { BinaryMessenger } from "../../platform/messenger/BinaryMessenger";
import { CodecError } from "../../platform/messenger/CodecError";
import { getDefaultBinaryMessenger } from "../../platform/messenger/defaultBinaryMessenger";
import { PlatformException } from "../../platform/messenger/PlatformException";
import { StandardMethodCodec } from "../../platform/messenger/StandardMethodCodec";
import {
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  TIMER_DATA_CANCEL,
  TIMER_DATA_CHANNEL,
  TIMER_DATA_LISTEN,
} from "../../contract/hostChannels";
import { createEventStream, type EventStream } from "../../util/EventStream";
import {
  NorvaleAudioClipSchema,
  NorvaleRecord,
  TimerWorkspace,
  type Norvale,
  type NorvaleAudioClip,
} from "../../model/records";
import type { TimerWorkspace as TimerWorkspaceRecord } from "../../model/gen/norvale_pb";
import { NorvalePlatformApi } from "./NorvalePlatformApi";
import { provider } from "../../util/provider/ProviderContainer";

const methodCodec = StandardMethodCodec.instance;

/**
 * The one object through which the app talks to the host: timer requests (not awaited by their
 * callers; a failure surfaces as an unhandled rejection), awaitable settings and queries, and the
 * workspace stream.
 */
export class NorvalePlatformClient {
  private readonly messenger: BinaryMessenger;
  private readonly api: NorvalePlatformApi;

  constructor(messenger?: BinaryMessenger) {
    this.messenger = messenger ?? getDefaultBinaryMessenger();
    this.api = new NorvalePlatformApi(this.messenger);
  }

  // Timer requests return the request's promise only so tests can await it. Callers drop it
  // (`void client.startTimer(t)`), so a failure ends as an unhandled rejection that monitoring records.

  /** Asks the host to add `timer`; the timer appears with the next snapshot. */
  createTimer(timer: Norvale): Promise<void> {
    return this.api.createTimer(NorvaleRecord.toBuffer(timer));
  }
  /** Asks the host to replace its timer of the same id by `timer`. */
  updateTimer(timer: Norvale): Promise<void> {
    return this.api.updateTimer(NorvaleRecord.toBuffer(timer));
  }
  /** Asks the host to start `timer`. */
  startTimer(timer: Norvale): Promise<void> {
    return this.api.startTimer(NorvaleRecord.toBuffer(timer));
  }
  /** Asks the host to pause `timer`. */
  pauseTimer(timer: Norvale): Promise<void> {
    return this.api.pauseTimer(NorvaleRecord.toBuffer(timer));
  }
  /** Asks the host to reset `timer`. */
  resetTimer(timer: Norvale): Promise<void> {
    return this.api.resetTimer(NorvaleRecord.toBuffer(timer));
  }
  /** Asks the host to delete `timer`. */
  deleteTimer(timer: Norvale): Promise<void> {
    return this.api.deleteTimer(NorvaleRecord.toBuffer(timer));
  }
  /** Asks the host to acknowledge the completion of `timer`. */
  acknowledgeCompletedTimer(timer: Norvale): Promise<void> {
    return this.api.acknowledgeCompletedTimer(NorvaleRecord.toBuffer(timer));
  }
  /** Asks the host to play `audioClip` once as a preview. */
  previewAudioClip(audioClip: NorvaleAudioClip): Promise<void> {
    return this.api.playAudioClip(toBinary(NorvaleAudioClipSchema, audioClip));
  }
  /** Asks the host to stop every completion alarm that is playing. */
  stopPlayingAllAlarms(): Promise<void> {
    return this.api.stopPlayingAllAlarms();
  }

  /** Stores the dark-mode flag in the host (null: follow the system). */
  setDarkModeEnabled(enabled: boolean | null): Promise<void> {
    return this.api.setDarkModeEnabled(enabled);
  }
  /** Stores the awake-mode flag in the host. */
  setAwakeModeEnabled(enabled: boolean | null): Promise<void> {
    return this.api.setAwakeModeEnabled(enabled);
  }
  /** Stores the debug-data flag in the host. */
  setDebugDataEnabled(enabled: boolean | null): Promise<void> {
    return this.api.setDebugDataEnabled(enabled);
  }
  /** Stores the usage-analytics flag in the host. */
  setUserAnalyticsEnabled(enabled: boolean | null): Promise<void> {
    return this.api.setUserAnalyticsEnabled(enabled);
  }

  /** The host's dark-mode flag, or null when never set. */
  isDarkModeEnabled(): Promise<boolean | null> {
    return this.api.isDarkModeEnabled();
  }
  /** The host's awake-mode flag, or null when never set. */
  isAwakeModeEnabled(): Promise<boolean | null> {
    return this.api.isAwakeModeEnabled();
  }
  /** The host's debug-data flag, or null when never set. */
  isDebugDataEnabled(): Promise<boolean | null> {
    return this.api.isDebugDataEnabled();
  }
  /** The host's usage-analytics flag, or null when never set. */
  isUserAnalyticsEnabled(): Promise<boolean | null> {
    return this.api.isUserAnalyticsEnabled();
  }

  /**
   * A new stream of the host's workspace snapshots. The first subscriber sends "listen" on the event
   * channel, the last one leaving sends "cancel". Error envelopes and undecodable events arrive as
   * stream errors; the stream stays open.
   */
  get workspace(): EventStream<TimerWorkspaceRecord> {
    const messenger = this.messenger;
    const controller = createEventStream<TimerWorkspaceRecord>({
      onFirstSubscribe() {
        // Install the handler before "listen" so the host's first snapshot cannot be missed.
        messenger.setMessageHandler(TIMER_DATA_CHANNEL, (message) => {
          try {
            controller.next(decodeSnapshot(message));
          } catch (error) {
            controller.error(error);
          }
          return Promise.resolve(null);
        });
        void invoke(messenger, TIMER_DATA_LISTEN).catch((error: unknown) => controller.error(error));
      },
      onLastUnsubscribe() {
        messenger.setMessageHandler(TIMER_DATA_CHANNEL, null);
        // Nobody is left to receive a stream error, so a failed "cancel" ends as an uncaught rejection.
        void invoke(messenger, TIMER_DATA_CANCEL);
      },
    });
    return controller.stream;
  }
}

/** Sends a method call without arguments on the event channel and checks the host's answer. */
async function invoke(messenger: BinaryMessenger, method: string): Promise<void> {
  const reply = await messenger.send(
    TIMER_DATA_CHANNEL,
    methodCodec.encodeMethodCall({ method, args: null }),
  );
  if (reply === null) throw new PlatformException(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
  methodCodec.decodeEnvelope(reply);
}

/** One event of the event channel as a workspace; throws PlatformException or CodecError otherwise. */
function decodeSnapshot(message: Uint8Array | null): TimerWorkspaceRecord {
  const value = methodCodec.decodeEnvelope(message);
  if (!(value instanceof Uint8Array)) throw new CodecError("Workspace event does not carry a byte array");
  try {
    return TimerWorkspace.fromBuffer(value);
  } catch (error) {
    throw new CodecError(`Workspace event is not a valid encoded workspace: ${String(error)}`);
  }
}

/** The one platform client, holding the one host API, for the application's life. */
export const norvalePlatformClientProvider = provider(
  "norvalePlatformClientProvider",
  () => new NorvalePlatformClient(),
  { keepAlive: true },
);
