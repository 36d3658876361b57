/** Resolving a timer's sound record to a defined sound. */
import type { NorvaleAudioClip } from "../records";
import { DefinedNorvaleAppAudioClip } from "./DefinedNorvaleAppAudioClip";

/** The handler for a named sound (already resolved, unknown names to the fallback) and for none. */
export type NorvaleAudioClipHandlers<T> = {
  readonly named: (clip: DefinedNorvaleAppAudioClip) => T;
  readonly fallback: () => T;
};

/**
 * `named` of the defined sound when the record names one (an unknown name
 * resolves to the fallback sound); `fallback` when the record, or its named
 * member, is absent.
 */
export function when<T>(audioClip: NorvaleAudioClip | undefined, handlers: NorvaleAudioClipHandlers<T>): T {
  const member = audioClip?.audioClip;
  return member?.case === "namedAudioClip"
    ? handlers.named(DefinedNorvaleAppAudioClip.byNameOrFallback(member.value.name))
    : handlers.fallback();
}

function resolvedWireName(audioClip: NorvaleAudioClip | undefined): string | undefined {
  return when(audioClip, { named: (defined) => defined.wireName, fallback: () => undefined });
}

/**
 * Position of `audioClip` in an offered list of sound records: the first
 * entry that resolves to the same defined sound, else 0. So a record without
 * a name selects the first entry, and an unknown name the fallback sound's
 * entry when offered. An empty list also gives 0; callers check its length.
 */
export function indexFor(
  audioClips: readonly NorvaleAudioClip[],
  audioClip: NorvaleAudioClip | undefined,
): number {
  const wireName = resolvedWireName(audioClip);
  if (wireName === undefined) return 0;
  return Math.max(
    audioClips.findIndex((entry) => resolvedWireName(entry) === wireName),
    0,
  );
}
