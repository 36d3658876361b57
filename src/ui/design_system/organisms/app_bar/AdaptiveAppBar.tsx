import { PressableButton } from "../../molecules/PressableButton";
import type { CSSProperties, ReactNode, RefCallback } from "react";
import { Assets } from "../../../../gen/assets.gen";
import { TextHeaderBrandResizable, TextHeaderSmall } from "../../atoms/Typography";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";
import { appBarActionKind } from "./AppBarAction";
import type { AppBarAction } from "./AppBarAction";

/** Height of the bar. */
export const APP_BAR_HEIGHT = 56;
/** Fade of a hidden or re-shown button. */
export const APP_BAR_FADE_MS = 500;

/** Props of `AdaptiveAppBar`. */
export type AdaptiveAppBarProps = {
  readonly leading?: AppBarAction;
  /** The empty text shows the logo instead. */
  readonly title: string;
  readonly actions?: readonly AppBarAction[];
  readonly showLeading: boolean;
  readonly showActions: boolean;
  /** Whether the current screen can go back: then, without a leading button, a back button shows. */
  readonly canGoBack?: boolean;
  readonly onBack?: () => void;
  /** Label of the back button. */
  readonly backLabel?: string;
  /** Draws the title this many times its size (1 and up): on a large window it grows with the disc. */
  readonly titleScale?: number;
};

// A hidden button keeps its place, fades out and takes no touches or focus.
function Fade({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      data-visible={visible}
      style={{
        display: "flex",
        opacity: visible ? 1 : 0,
        transition: `opacity ${APP_BAR_FADE_MS}ms ease`,
        pointerEvents: visible ? undefined : "none",
      }}
    >
      {children}
    </div>
  );
}

const iconButtonStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 48,
  height: 48,
  borderRadius: "50%",
};

function IconButton({ action, anchorRef }: { action: AppBarAction; anchorRef?: RefCallback<HTMLElement> }) {
  return (
    <PressableButton
      ref={anchorRef}
      aria-label={action.tooltip}
      data-key={action.key}
      onPress={action.onPress}
      isDisabled={action.onPress === undefined}
      style={({ isDisabled }) => ({ ...iconButtonStyle, opacity: isDisabled ? 0.5 : 1 })}
    >
      <span title={action.tooltip} style={{ display: "flex" }}>
        {action.icon && ThemeAwareSvgImage.brightnessAware(action.icon, { width: 24, height: 24 })}
      </span>
    </PressableButton>
  );
}

function ActionSlot({ action, visible }: { action: AppBarAction; visible: boolean }) {
  // The anchor is split off first: it is a ref, and the rest of the action is plain data for render.
  const { focusNode: anchorRef, ...shown } = action;
  return <ActionSlotContent action={shown} anchorRef={anchorRef} visible={visible} />;
}

function ActionSlotContent({
  action,
  anchorRef,
  visible,
}: {
  action: AppBarAction;
  anchorRef: RefCallback<HTMLElement> | undefined;
  visible: boolean;
}) {
  const kind = appBarActionKind(action);
  if (kind === "empty") return <span data-key={action.key} ref={anchorRef} style={{ width: 0, height: 0 }} />;
  if (kind === "element") {
    return (
      <Fade visible={visible}>
        <span data-key={action.key} style={{ display: "flex" }}>
          {action.element}
        </span>
      </Fade>
    );
  }
  if (kind === "icon") {
    return (
      <Fade visible={visible}>
        <IconButton action={action} anchorRef={anchorRef} />
      </Fade>
    );
  }
  return (
    <Fade visible={visible}>
      <PressableButton
        ref={anchorRef}
        aria-label={action.tooltip}
        data-key={action.key}
        onPress={action.onPress}
        isDisabled={action.onPress === undefined}
        style={{ minHeight: 48, padding: "0 12px", borderRadius: 24 }}
      >
        <TextHeaderSmall color={cssColors.mono.mono01}>{action.text}</TextHeaderSmall>
      </PressableButton>
    </Fade>
  );
}

/** The bar across the top: a title (or the logo), a leading button and trailing actions that fade in place. */
export function AdaptiveAppBar(props: AdaptiveAppBarProps) {
  const { leading, title, actions, showLeading, showActions } = props;
  const leadingShown = leading !== undefined && leading.icon !== undefined;
  const back = !leadingShown && props.canGoBack === true && props.onBack !== undefined;
  return (
    <header
      style={{
        display: "grid",
        gridTemplateColumns: "1fr minmax(0, auto) 1fr",
        alignItems: "center",
        // A scaled title makes the bar taller than 56, never the buttons larger.
        minHeight: APP_BAR_HEIGHT,
        backgroundColor: "transparent",
        color: cssColors.mono.mono01,
      }}
    >
      {/* The side columns keep their buttons' width (no min-width 0), so a long title shrinks instead. */}
      <div style={{ display: "flex", alignItems: "center", paddingInlineStart: 4 }}>
        {leadingShown && (
          <Fade visible={showLeading}>
            <IconButton action={leading} />
          </Fade>
        )}
        {back && (
          <IconButton
            action={{
              icon: Assets.images.icons.actions.chevronLeft,
              tooltip: props.backLabel ?? "",
              onPress: props.onBack,
            }}
          />
        )}
      </div>
      <div style={{ minWidth: 0, display: "flex", justifyContent: "center", paddingInline: 16 }}>
        {title === "" ? (
          ThemeAwareSvgImage.brightnessAware(Assets.images.logos.norvale, { height: 16 })
        ) : (
          <TextHeaderBrandResizable as="h1" scale={props.titleScale ?? 1} style={{ whiteSpace: "pre" }}>
            {title}
          </TextHeaderBrandResizable>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end" }}>
        {actions && (
          <>
            {actions.map((action, index) => (
              <ActionSlot key={action.key ?? index} action={action} visible={showActions} />
            ))}
            <span data-testid="app-bar-trailing-gap" style={{ width: 8, flex: "none" }} />
          </>
        )}
      </div>
    </header>
  );
}
