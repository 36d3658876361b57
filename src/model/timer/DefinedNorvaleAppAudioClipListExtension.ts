/** Conversion of a list of defined sounds into sound records. */
import type { NorvaleAudioClip } from "../records";
import { DefinedNorvaleAppAudioClip } from "./DefinedNorvaleAppAudioClip";

/** A new list with a new sealed sound record for each member, in order. */
export function asNorvaleAudioClip(
  clips: readonly DefinedNorvaleAppAudioClip[],
): readonly NorvaleAudioClip[] {
  return Object.freeze(clips.map((clip) => DefinedNorvaleAppAudioClip.asNorvaleAudioClip(clip)));
}
