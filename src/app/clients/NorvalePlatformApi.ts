import type { BinaryMessenger } from "../../platform/messenger/BinaryMessenger";
import { CodecError } from "../../platform/messenger/CodecError";
import { getDefaultBinaryMessenger } from "../../platform/messenger/defaultBinaryMessenger";
import { PlatformException } from "../../platform/messenger/PlatformException";
import { StandardMessageCodec, type StandardValue } from "../../platform/messenger/StandardMessageCodec";
import {
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  hostApiChannel,
  type HostApiMethod,
} from "../../contract/hostChannels";

const codec = StandardMessageCodec.instance;

/** The host's request/reply interface: one channel per method, standard message encoding. */
export class NorvalePlatformApi {
  private readonly messenger: BinaryMessenger;

  constructor(messenger?: BinaryMessenger) {
    this.messenger = messenger ?? getDefaultBinaryMessenger();
  }

  /** Sends one request and returns the reply list of a success; throws PlatformException otherwise. */
  private async call(method: HostApiMethod, argument?: StandardValue): Promise<readonly StandardValue[]> {
    const request = argument === undefined ? null : codec.encodeMessage([argument]);
    const replyBytes = await this.messenger.send(hostApiChannel(method), request);
    if (replyBytes === null) throw new PlatformException(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
    let reply: StandardValue | null;
    try {
      reply = codec.decodeMessage(replyBytes);
    } catch (error) {
      throw malformedReply(method, error instanceof CodecError ? error.message : String(error));
    }
    if (!Array.isArray(reply)) throw malformedReply(method, "the reply is not a list");
    const list: readonly StandardValue[] = reply;
    if (list.length > 1) {
      const [code, message = null, details = null] = list;
      if (typeof code !== "string") throw malformedReply(method, "the error code is not a string");
      if (message !== null && typeof message !== "string") {
        throw malformedReply(method, "the error message is neither a string nor null");
      }
      throw new PlatformException(code, message, details);
    }
    return list;
  }

  private async command(method: HostApiMethod, argument?: StandardValue): Promise<void> {
    await this.call(method, argument);
  }

  private async query(method: HostApiMethod): Promise<boolean | null> {
    const [result] = await this.call(method);
    if (result === undefined) throw malformedReply(method, "the reply list is empty");
    if (result !== null && typeof result !== "boolean")
      throw malformedReply(method, "the result is not a boolean");
    return result;
  }

  /** Adds an encoded `Norvale` to the host's workspace. */
  createTimer(timer: Uint8Array): Promise<void> {
    return this.command("createTimer", timer);
  }
  /** Replaces the host's timer of the same id by an encoded `Norvale`. */
  updateTimer(timer: Uint8Array): Promise<void> {
    return this.command("updateTimer", timer);
  }
  /** Starts the timer of an encoded `Norvale`. */
  startTimer(timer: Uint8Array): Promise<void> {
    return this.command("startTimer", timer);
  }
  /** Pauses the timer of an encoded `Norvale`. */
  pauseTimer(timer: Uint8Array): Promise<void> {
    return this.command("pauseTimer", timer);
  }
  /** Resets the timer of an encoded `Norvale`. */
  resetTimer(timer: Uint8Array): Promise<void> {
    return this.command("resetTimer", timer);
  }
  /** Deletes the timer of an encoded `Norvale`. */
  deleteTimer(timer: Uint8Array): Promise<void> {
    return this.command("deleteTimer", timer);
  }
  /** Acknowledges the completion of the timer of an encoded `Norvale`. */
  acknowledgeCompletedTimer(timer: Uint8Array): Promise<void> {
    return this.command("acknowledgeCompletedTimer", timer);
  }
  /** Plays an encoded `NorvaleAudioClip` once as a preview. */
  playAudioClip(audioClip: Uint8Array): Promise<void> {
    return this.command("playAudioClip", audioClip);
  }
  /** Stops every completion alarm that is playing. */
  stopPlayingAllAlarms(): Promise<void> {
    return this.command("stopPlayingAllAlarms");
  }
  /** Stores the dark-mode flag (null: follow the system). */
  setDarkModeEnabled(enabled: boolean | null): Promise<void> {
    return this.command("setDarkModeEnabled", enabled);
  }
  /** Stores the awake-mode flag. */
  setAwakeModeEnabled(enabled: boolean | null): Promise<void> {
    return this.command("setAwakeModeEnabled", enabled);
  }
  /** Stores the debug-data flag. */
  setDebugDataEnabled(enabled: boolean | null): Promise<void> {
    return this.command("setDebugDataEnabled", enabled);
  }
  /** Stores the usage-analytics flag. */
  setUserAnalyticsEnabled(enabled: boolean | null): Promise<void> {
    return this.command("setUserAnalyticsEnabled", enabled);
  }
  /** The stored dark-mode flag, or null when never set. */
  isDarkModeEnabled(): Promise<boolean | null> {
    return this.query("isDarkModeEnabled");
  }
  /** The stored awake-mode flag, or null when never set. */
  isAwakeModeEnabled(): Promise<boolean | null> {
    return this.query("isAwakeModeEnabled");
  }
  /** The stored debug-data flag, or null when never set. */
  isDebugDataEnabled(): Promise<boolean | null> {
    return this.query("isDebugDataEnabled");
  }
  /** The stored usage-analytics flag, or null when never set. */
  isUserAnalyticsEnabled(): Promise<boolean | null> {
    return this.query("isUserAnalyticsEnabled");
  }
}

/** A reply the protocol does not allow: reported as a failed operation, never as success. */
function malformedReply(method: HostApiMethod, why: string): PlatformException {
  return new PlatformException("malformed-reply", `Malformed reply to ${method}: ${why}.`);
}
