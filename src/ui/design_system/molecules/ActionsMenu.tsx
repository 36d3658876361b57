/**
 * A "More" button opening a small menu of actions: the one-tap, keyboard and screen-reader way to what a
 * swipe offers. Arrow keys, Home and End move between the items; Escape or Tab closes it and hands focus
 * back to the button; a press outside closes it. The menu is portalled to the page's end and placed from
 * the button's box, so no clipping or paint containment of a card around the button cuts it off.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { Assets, type SvgGenImage } from "../../../gen/assets.gen";
import { TextBodyRegular } from "../atoms/Typography";
import { cssColors, cssEffects, destructiveTextColor } from "../theme/cssColorVars";
import { useTheme, useThemeRootStyle } from "../theme/ThemeProvider";
import { PressableButton } from "./PressableButton";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** One action of the menu. */
export type ActionsMenuItem = {
  readonly id: string;
  /** The text shown. */
  readonly text: string;
  /** The item's accessible name; it contains `text` (e.g. "Edit Tea" for "Edit"). */
  readonly semanticLabel: string;
  readonly icon: SvgGenImage;
  readonly destructive?: boolean;
  readonly onPress: () => void;
};

/** Props of `ActionsMenu`. */
export type ActionsMenuProps = {
  /** The button's accessible name, e.g. "More actions for Tea". */
  readonly semanticLabel: string;
  readonly items: readonly ActionsMenuItem[];
  /** The button's icon ("More" when absent). */
  readonly icon?: SvgGenImage;
  /** The button's size (44 when absent). */
  readonly sizePx?: number;
  readonly testId?: string;
};

const BUTTON_SIZE = 44;
// Room the menu keeps from the button and, when it opens upwards, the room it needs below the button.
const GAP = 4;
const MENU_ROOM = 8 + 48 * 3;

type Placement = { readonly top?: number; readonly bottom?: number; readonly right: number };

/** Where the menu goes: under the button, right edges aligned, or above it when too little room is left below. */
export function actionsMenuPlacement(
  button: { readonly top: number; readonly bottom: number; readonly right: number },
  viewport: { readonly width: number; readonly height: number },
): Placement {
  const right = Math.max(0, viewport.width - button.right);
  return button.bottom + GAP + MENU_ROOM <= viewport.height
    ? { top: button.bottom + GAP, right }
    : { bottom: viewport.height - button.top + GAP, right };
}

/** The button and, while open, its menu. */
export function ActionsMenu({ semanticLabel, items, icon, sizePx = BUTTON_SIZE, testId }: ActionsMenuProps) {
  const [placement, setPlacement] = useState<Placement | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const themeStyle = useThemeRootStyle(useTheme());
  const open = placement !== null;

  const close = (returnFocus: boolean) => {
    setPlacement(null);
    if (returnFocus) buttonRef.current?.focus({ preventScroll: true });
  };
  const toggle = () => {
    const button = buttonRef.current;
    if (open || button === null) {
      close(false);
      return;
    }
    // Read once, at the press: the menu closes on any scroll or resize rather than follow the button.
    const box = button.getBoundingClientRect();
    setPlacement(actionsMenuPlacement(box, { width: window.innerWidth, height: window.innerHeight }));
  };

  useEffect(() => {
    if (!open) return undefined;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      if (menuRef.current?.contains(target) || buttonRef.current?.contains(target)) return;
      setPlacement(null);
    };
    const onAway = () => setPlacement(null);
    window.addEventListener("pointerdown", onPointerDown, true);
    window.addEventListener("resize", onAway);
    window.addEventListener("scroll", onAway, true);
    return () => {
      window.removeEventListener("pointerdown", onPointerDown, true);
      window.removeEventListener("resize", onAway);
      window.removeEventListener("scroll", onAway, true);
    };
  }, [open]);

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const move = (index: number) => entries[(index + entries.length) % entries.length]?.focus();
    switch (event.key) {
      case "ArrowDown":
        move(at + 1);
        break;
      case "ArrowUp":
        move(at - 1);
        break;
      case "Home":
        move(0);
        break;
      case "End":
        move(entries.length - 1);
        break;
      case "Escape":
      case "Tab":
        close(true);
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <>
      <PressableButton
        ref={buttonRef}
        aria-label={semanticLabel}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid={testId ?? "actions-menu-button"}
        onPress={toggle}
        style={{
          flex: "none",
          width: sizePx,
          height: sizePx,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: "none",
          borderRadius: "50%",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        {ThemeAwareSvgImage.tinted(icon ?? Assets.images.icons.actions.more, cssColors.mono.mono02, {
          width: 24,
          height: 24,
        })}
      </PressableButton>
      {open &&
        createPortal(
          <div
            ref={menuRef}
            id={menuId}
            role="menu"
            aria-label={semanticLabel}
            data-testid="actions-menu"
            onKeyDown={onMenuKeyDown}
            style={{
              ...themeStyle,
              position: "fixed",
              zIndex: 90,
              ...placement,
              minWidth: 160,
              padding: 4,
              borderRadius: 16,
              backgroundColor: cssColors.base.base01,
              boxShadow: cssEffects.shadows,
              display: "flex",
              flexDirection: "column",
            }}
          >
            {items.map((item) => (
              <PressableButton
                key={item.id}
                role="menuitem"
                aria-label={item.semanticLabel}
                tabIndex={-1}
                onPress={() => {
                  close(true);
                  item.onPress();
                }}
                style={({ isPressed }) => ({
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  minHeight: 48,
                  padding: "0 16px",
                  border: "none",
                  borderRadius: 12,
                  background: isPressed ? cssColors.mono.mono05 : "transparent",
                  color: item.destructive ? destructiveTextColor : cssColors.mono.mono01,
                  textAlign: "start",
                  cursor: "pointer",
                })}
              >
                {ThemeAwareSvgImage.tinted(
                  item.icon,
                  item.destructive ? destructiveTextColor : cssColors.mono.mono02,
                  { width: 24, height: 24 },
                )}
                <TextBodyRegular color={item.destructive ? destructiveTextColor : undefined}>
                  {item.text}
                </TextBodyRegular>
              </PressableButton>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}
