/*
 * Lays out one column per offered sound, with two separate controls in it: a button that previews
 * and a radio that selects. The offered records are resolved to defined sounds for names and
 * labels, but both callbacks hand back the caller's own record, found by position. That shared
 * position ties everything together: it is the radio's value, the ring's condition and the index
 * into `audioClips`. The component holds no selection itself, so the ring moves only when the
 * parent passes a new `selectedAudioClip`.
 */
import { useMemo } from "react";
import { PressableButton } from "./PressableButton";
import type { NorvaleAudioClip } from "../../../model/records";
import { DefinedNorvaleAppAudioClip } from "../../../model/timer/DefinedNorvaleAppAudioClip";
import { Assets } from "../../../gen/assets.gen";
import { useAppLocalizations } from "../environment/localizations";
import { TextBodySmall } from "../atoms/Typography";
import { cssColors } from "../theme/cssColorVars";
import { resolveCarouselAudioClips, selectedAudioClipIndex } from "./carouselItems";
import {
  CAROUSEL_GRAPHIC_SIZE,
  CAROUSEL_ITEM_SIZE,
  CarouselCircle,
  CarouselRadio,
  SelectableCarousel,
} from "./SelectableCarousel";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `SelectableAudioClipCarousel`. */
export type SelectableAudioClipCarouselProps = {
  /**
   * The order matters: an entry's position here is the value its radio carries, and `onSelect` is
   * resolved through it.
   */
  readonly audioClips: readonly NorvaleAudioClip[];
  readonly selectedAudioClip: NorvaleAudioClip | undefined;
  readonly onSelect: (audioClip: NorvaleAudioClip) => void;
  /** Plays the sound without choosing it. */
  readonly onPreview: (audioClip: NorvaleAudioClip) => void;
};

/** Radius of the play graphic's round touch area. */
const PREVIEW_TOUCH_RADIUS = 26;

/** The sound choices: a play graphic that previews, the label, and a radio button that selects. */
export function SelectableAudioClipCarousel(props: SelectableAudioClipCarouselProps) {
  const { audioClips, selectedAudioClip, onSelect, onPreview } = props;
  const l = useAppLocalizations();
  // Resolving throws for a clip that has no defined sound, so one such entry fails the render of
  // the whole carousel. The result is cached by array identity, so a caller that builds a new
  // array on each render has the clips resolved again each time.
  const defined = useMemo(() => resolveCarouselAudioClips(audioClips), [audioClips]);
  // With no matching entry this is 0, so the first sound appears selected although `onSelect` has
  // not been called for it.
  const selectedIndex = selectedAudioClipIndex(audioClips, selectedAudioClip);
  return (
    <SelectableCarousel
      semanticLabel={l.semantic_sound_carousel}
      selectedIndex={selectedIndex}
      onSelect={(index) => {
        // The radio group reports the position, not the sound: choosing the third item arrives as
        // "2", becomes 2 in `SelectableCarousel`, and picks `audioClips[2]`.
        const clip = audioClips[index];
        // A position outside the list yields undefined and is dropped, so `onSelect` receives only
        // records from the list.
        if (clip) onSelect(clip);
      }}
    >
      {defined.map((clip, index) => {
        // The label names the radio and is part of the preview button's name. The visible text is
        // therefore hidden from assistive technology, which would otherwise meet the same name
        // again.
        const label = DefinedNorvaleAppAudioClip.getLabel(clip, l);
        // `defined` is mapped one to one from `audioClips`, so the same index is valid in both and
        // the non-null assertion holds. Filtering or sorting either list alone would break this
        // pairing.
        const record = audioClips[index]!;
        // The preview button sits beside the radio, not inside it, so pressing the graphic plays
        // the sound and leaves the selection alone. Index keys stay unique even if the same sound
        // is offered twice.
        return (
          <div
            key={index}
            data-sound={clip.name}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 4,
              width: CAROUSEL_ITEM_SIZE,
              flex: "none",
            }}
          >
            <CarouselCircle selected={index === selectedIndex}>
              <PressableButton
                // The radio below carries the sound's own name; this button plays it.
                aria-label={l.semantic_play_audio_clip(label)}
                onPress={() => onPreview(record)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  width: PREVIEW_TOUCH_RADIUS * 2,
                  height: PREVIEW_TOUCH_RADIUS * 2,
                  borderRadius: "50%",
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                <span
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    width: CAROUSEL_GRAPHIC_SIZE,
                    height: CAROUSEL_GRAPHIC_SIZE,
                    borderRadius: "50%",
                    backgroundColor: cssColors.base.base02,
                  }}
                >
                  {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.play, cssColors.mono.mono02, {
                    width: 24,
                    height: 24,
                  })}
                </span>
              </PressableButton>
            </CarouselCircle>
            {/* Two lines, broken between words: "Cordless Phone" fits whole instead of "Cordless…". */}
            <TextBodySmall maxLines={2} align="center" style={{ width: "100%", overflowWrap: "normal" }}>
              <span aria-hidden>{label}</span>
            </TextBodySmall>
            <CarouselRadio index={index} label={label}>
              {(selected) => (
                <span
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    width: 20,
                    height: 20,
                    margin: 4,
                    borderRadius: "50%",
                    border: "2px solid var(--color-radio-fill)",
                  }}
                >
                  {selected && (
                    <span
                      style={{
                        width: 10,
                        height: 10,
                        borderRadius: "50%",
                        backgroundColor: "var(--color-radio-fill)",
                      }}
                    />
                  )}
                </span>
              )}
            </CarouselRadio>
          </div>
        );
      })}
    </SelectableCarousel>
  );
}
