// The alarm sounds' names, apart from their synthesis: the host names a sound at start-up, while the
// synthesis loads only once a timer runs.

/** The wire names of the sounds, in the order they are offered. */
export const SOUND_NAMES = [
  "applause",
  "beep",
  "bell",
  "cell_phone",
  "cordless_phone",
  "dog_barking",
  "explosion",
  "game_over",
  "robot",
  "truck_horn",
  "soft_chime",
] as const;
/** A sound's wire name. */
export type SoundName = (typeof SOUND_NAMES)[number];
/** The sound played for a missing or unknown name. */
export const FALLBACK_SOUND: SoundName = "bell";

/** The defined sound of `name`, or the fallback for anything else (exact, case-sensitive match). */
export function resolveSoundName(name: string | null | undefined): SoundName {
  return (SOUND_NAMES as readonly string[]).includes(name ?? "") ? (name as SoundName) : FALLBACK_SOUND;
}
