// Resolving a carousel's offered record choices to the defined colours and sounds they name.
import { toJsonString } from "@bufbuild/protobuf";
import { NorvaleAudioClipSchema, NorvaleColorSchema } from "../../../model/records";
import type { NorvaleAudioClip, NorvaleColor } from "../../../model/records";
import type { DefinedNorvaleAppAudioClip } from "../../../model/timer/DefinedNorvaleAppAudioClip";
import type { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import * as NorvaleAudioClipExtension from "../../../model/timer/NorvaleAudioClipExtension";
import * as NorvaleColorExtension from "../../../model/timer/NorvaleColorExtension";

function describe(text: () => string): string {
  try {
    return text();
  } catch {
    return "(unreadable value)";
  }
}

/**
 * The defined colour of each offered colour (an unknown name falls back); a colour without a
 * palette name is a programming error and throws "Unsupported color: " with the value.
 */
export function resolveCarouselColors(colors: readonly NorvaleColor[]): readonly DefinedNorvaleAppColor[] {
  return colors.map((color) =>
    NorvaleColorExtension.when(color, {
      named: (defined) => defined,
      fallback: () => {
        throw new Error(`Unsupported color: ${describe(() => toJsonString(NorvaleColorSchema, color))}`);
      },
    }),
  );
}

/** As `resolveCarouselColors`, for sounds: "Unsupported audio clip: " with the value. */
export function resolveCarouselAudioClips(
  clips: readonly NorvaleAudioClip[],
): readonly DefinedNorvaleAppAudioClip[] {
  return clips.map((clip) =>
    NorvaleAudioClipExtension.when(clip, {
      named: (defined) => defined,
      fallback: () => {
        throw new Error(
          `Unsupported audio clip: ${describe(() => toJsonString(NorvaleAudioClipSchema, clip))}`,
        );
      },
    }),
  );
}

/** Position of the selected value in the offered list (the first matching entry, else 0). */
export function selectedColorIndex(
  colors: readonly NorvaleColor[],
  selected: NorvaleColor | undefined,
): number {
  return NorvaleColorExtension.indexFor(colors, selected);
}

/** Position of the selected sound in the offered list (the first matching entry, else 0). */
export function selectedAudioClipIndex(
  clips: readonly NorvaleAudioClip[],
  selected: NorvaleAudioClip | undefined,
): number {
  return NorvaleAudioClipExtension.indexFor(clips, selected);
}
