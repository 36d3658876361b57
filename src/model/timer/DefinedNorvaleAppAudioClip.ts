/** The completion sounds a timer can name, in the order they are offered, with their labels. */
import { create } from "@bufbuild/protobuf";
import { NorvaleAudioClipSchema, NorvaleAudioClip_NamedAudioClipSchema, seal } from "../records";
import type { NorvaleAudioClip } from "../records";
import type { AppLocalizations } from "../../l10n/AppLocalizations";

/** Member name, wire name and label key of each sound, in enumeration order. */
const CLIPS = [
  ["applause", "applause", "label_audio_applause"],
  ["beep", "beep", "label_audio_beep"],
  ["bell", "bell", "label_audio_bell"],
  ["cellPhone", "cell_phone", "label_audio_cell_phone"],
  ["cordlessPhone", "cordless_phone", "label_audio_cordless_phone"],
  ["dogBarking", "dog_barking", "label_audio_dog_barking"],
  ["explosion", "explosion", "label_audio_explosion"],
  ["gameOver", "game_over", "label_audio_game_over"],
  ["robot", "robot", "label_audio_robot"],
  ["truckHorn", "truck_horn", "label_audio_truck_horn"],
  // Offered last, so the sounds before it keep their places; a routine step's gentle cue.
  ["softChime", "soft_chime", "label_audio_soft_chime"],
] as const satisfies readonly (readonly [string, string, keyof AppLocalizations])[];

/** The member names of the defined sounds. */
export type DefinedNorvaleAppAudioClipName = (typeof CLIPS)[number][0];

/** One defined sound. Members are unique objects: compare them by identity. */
export type DefinedNorvaleAppAudioClip = {
  readonly name: DefinedNorvaleAppAudioClipName;
  /** Position in the enumeration. */
  readonly index: number;
  /** The name written into `NorvaleAudioClip.NamedAudioClip`, and the sound the host plays. */
  readonly wireName: string;
  /** False for every sound. */
  readonly isPremium: boolean;
  readonly sortPosition: number;
  /** True for exactly one member, the one that stands in for a missing or unknown name. */
  readonly isFallback: boolean;
  readonly labelKey: (typeof CLIPS)[number][2];
};

const values: readonly DefinedNorvaleAppAudioClip[] = Object.freeze(
  CLIPS.map(([name, wireName, labelKey], index) =>
    Object.freeze({
      name,
      index,
      wireName,
      isPremium: false,
      sortPosition: index,
      // A new timer sounds "beep", but a missing or unknown sound falls back to "bell".
      isFallback: name === "bell",
      labelKey,
    }),
  ),
);

function byName(name: DefinedNorvaleAppAudioClipName): DefinedNorvaleAppAudioClip {
  // Every name in CLIPS has a member, built from the same list above.
  return values.find((clip) => clip.name === name)!;
}

const fallback = values.find((clip) => clip.isFallback)!;

const normalAudioClips: readonly DefinedNorvaleAppAudioClip[] = Object.freeze(
  [...values].sort((a, b) => a.sortPosition - b.sortPosition),
);

/** The defined sounds and the operations on them. */
export const DefinedNorvaleAppAudioClip = {
  applause: byName("applause"),
  beep: byName("beep"),
  bell: byName("bell"),
  cellPhone: byName("cellPhone"),
  cordlessPhone: byName("cordlessPhone"),
  dogBarking: byName("dogBarking"),
  explosion: byName("explosion"),
  gameOver: byName("gameOver"),
  robot: byName("robot"),
  truckHorn: byName("truckHorn"),
  softChime: byName("softChime"),

  /** All members in enumeration order. */
  values,

  /** The member that stands in for a missing or unknown name: `bell`. */
  useFallbackValue: fallback,

  /** The sounds offered when editing a timer: all of them, by sort position. */
  normalAudioClips,

  /** The first member whose wire name equals `name` exactly (case-sensitive), else the fallback. */
  byNameOrFallback(name: string): DefinedNorvaleAppAudioClip {
    return values.find((clip) => clip.wireName === name) ?? fallback;
  },

  /** The member's user-visible label. */
  getLabel(clip: DefinedNorvaleAppAudioClip, localizations: AppLocalizations): string {
    return localizations[clip.labelKey];
  },

  /** A new sealed sound record naming the member. */
  asNorvaleAudioClip(clip: DefinedNorvaleAppAudioClip): NorvaleAudioClip {
    return seal(
      create(NorvaleAudioClipSchema, {
        audioClip: {
          case: "namedAudioClip",
          value: create(NorvaleAudioClip_NamedAudioClipSchema, { name: clip.wireName }),
        },
      }),
    );
  },
} as const;
