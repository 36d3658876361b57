import { Button, Dialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import type { ReactNode } from "react";
import { Assets } from "../../../gen/assets.gen";
import { useAppLocalizations } from "../environment/localizations";
import { TextLabelBrandCaps } from "../atoms/Typography";
import { cssColors, cssEffects } from "../theme/cssColorVars";
import { useTheme, useThemeRootStyle } from "../theme/ThemeProvider";
import { ElevatedTextButton } from "./ElevatedTextButton";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `InformationModal`. */
export type InformationModalProps = {
  readonly semanticLabel: string;
  readonly title: string;
  readonly body: ReactNode;
  /** Text of the primary button, also its accessible name. */
  readonly primaryText: string;
  readonly onPrimary: () => void;
  /** When given, a cancel button calls it. */
  readonly onCancel?: () => void;
  /** Called by the close button, Escape and a tap outside the card. */
  readonly onClose: () => void;
  /** Whether the dialog is shown; it is while mounted unless told otherwise. */
  readonly isOpen?: boolean;
  /** An `alertdialog` (a question that needs an answer, e.g. a deletion) rather than a plain dialog. */
  readonly alert?: boolean;
  /** Id given to the body, which then describes the dialog. */
  readonly bodyId?: string;
};

/** The information card: title, body, primary button, optional cancel and a close button. */
export function InformationModalCard(props: Omit<InformationModalProps, "isOpen">) {
  const l = useAppLocalizations();
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        backgroundColor: cssColors.base.base01,
        color: cssColors.mono.mono01,
        borderRadius: 24,
        boxShadow: cssEffects.emboss,
        padding: "32px 24px 24px",
      }}
    >
      <Heading slot="title" style={{ margin: 0, paddingInline: 24 }}>
        <TextLabelBrandCaps>{props.title}</TextLabelBrandCaps>
      </Heading>
      <div id={props.bodyId} style={{ margin: "24px 0" }}>
        {props.body}
      </div>
      <ElevatedTextButton
        semanticLabel={props.primaryText}
        text={props.primaryText}
        onPress={props.onPrimary}
      />
      {props.onCancel && (
        <Button
          onPress={props.onCancel}
          style={{
            marginTop: 16,
            minHeight: 40,
            padding: "0 12px",
            color: cssColors.mono.mono02,
            borderRadius: 20,
          }}
        >
          <TextLabelBrandCaps>{l.action_cancel}</TextLabelBrandCaps>
        </Button>
      )}
      <Button
        aria-label={l.action_close}
        onPress={props.onClose}
        style={{
          position: "absolute",
          top: 8,
          right: 8,
          width: 40,
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: "50%",
        }}
      >
        {ThemeAwareSvgImage.tinted(Assets.images.icons.actions.x, cssColors.mono.mono02, {
          width: 24,
          height: 24,
        })}
      </Button>
    </div>
  );
}

/**
 * The information card as a modal dialog: focus is held inside while it is open, Escape or a tap
 * outside calls `onClose`, and focus returns to where it was when it closes.
 */
export function InformationModal({ isOpen = true, alert = false, ...props }: InformationModalProps) {
  // The overlay is portalled out of the theme's element, so it carries the theme itself.
  const themeStyle = useThemeRootStyle(useTheme());
  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable
      onOpenChange={(open) => {
        if (!open) props.onClose();
      }}
      style={{
        ...themeStyle,
        position: "fixed",
        inset: 0,
        zIndex: 100,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 16,
        backgroundColor: "var(--color-dialog-barrier)",
      }}
    >
      <Modal style={{ width: "100%", maxWidth: 400 }}>
        <Dialog
          role={alert ? "alertdialog" : "dialog"}
          aria-label={props.semanticLabel}
          aria-describedby={props.bodyId}
          style={{ outline: "none" }}
        >
          <InformationModalCard {...props} />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
