import { useRef } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import { TextHeaderSmall } from "../../atoms/Typography";
import { colorToCss } from "../../theme/colorToCss";
import { cssColors, cssEffects } from "../../theme/cssColorVars";
import { debossToBoxShadow } from "../../theme/effectsToCss";
import { useTheme } from "../../theme/ThemeProvider";
import "./pickers.css";

/** Props of `CustomSegmentedPicker`. */
export type CustomSegmentedPickerProps = {
  /**
   * The texts double as React keys, so they have to differ from each other, and their order must
   * match that of `children`.
   */
  readonly labels: readonly string[];
  /** One view per label; the selected one is shown below the control. */
  readonly children: readonly ReactNode[];
  /**
   * Used directly as a position in `labels` and `children`; it is not clamped here, so the parent
   * keeps it within range.
   */
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  /** The tab list's accessible name. */
  readonly semanticLabel?: string;
};

const HEIGHT = 34;
const RADIUS = 8;
const SLIDE_MS = 100;

/**
 * A segmented control: a debossed track with a sliding embossed thumb under the selected label, and
 * the selected segment's view 16 below. It is a tab list for assistive technology and the keyboard.
 */
export function CustomSegmentedPicker({
  labels,
  children,
  selectedIndex,
  onSelected,
  semanticLabel,
}: CustomSegmentedPickerProps) {
  const theme = useTheme();
  const n = Math.max(1, labels.length);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const track = debossToBoxShadow(theme.appEffects.deboss.small(theme.appColors.base.base01));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined || labels.length === 0) return;
    event.preventDefault();
    // Arrows follow the reading direction.
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    const next = (selectedIndex + (rtl ? -step : step) + labels.length) % labels.length;
    onSelected(next);
    buttons.current[next]?.focus();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div
        role="tablist"
        aria-label={semanticLabel}
        onKeyDown={onKeyDown}
        style={{
          position: "relative",
          // At least 34 high; a label that needs two lines (long words, large text) makes it taller.
          minHeight: HEIGHT,
          borderRadius: RADIUS,
          backgroundColor: colorToCss(theme.appColors.base.base01),
          boxShadow: track,
          display: "flex",
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            insetInlineStart: `${(100 / n) * selectedIndex}%`,
            width: `${100 / n}%`,
            borderRadius: RADIUS,
            backgroundColor: cssColors.content.content01,
            boxShadow: cssEffects.emboss,
            transition: `inset-inline-start ${SLIDE_MS}ms ease`,
          }}
        />
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={label}
              ref={(node) => {
                buttons.current[index] = node;
              }}
              type="button"
              role="tab"
              className="segmented-picker__segment"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => onSelected(index)}
              style={{
                position: "relative",
                flex: `0 0 ${100 / n}%`,
                // Without it a long label widens its segment past the track instead of wrapping.
                minWidth: 0,
                minHeight: HEIGHT,
                border: "none",
                padding: "4px",
                background: "transparent",
                borderRadius: RADIUS,
                cursor: "pointer",
              }}
            >
              <TextHeaderSmall
                color={selected ? cssColors.mono.mono02 : cssColors.mono.mono01}
                maxLines={2}
                overflow="ellipsis"
              >
                {label}
              </TextHeaderSmall>
            </button>
          );
        })}
      </div>
      <div role="tabpanel" aria-label={labels[selectedIndex]}>
        {children[selectedIndex]}
      </div>
    </div>
  );
}
