/** The application menu in the primary (left) drawer. */
import { Assets } from "../../../gen/assets.gen";
import { useAppLocalizations } from "../environment/localizations";
import { TextHeaderMediumCaps, TextHeaderSmall } from "../atoms/Typography";
import type { CustomAdvancedDrawerController } from "../organisms/drawer/CustomAdvancedDrawerController";
import { MenuRow } from "./MenuRow";

/** The actions of the app menu's rows. */
export interface AppMenuActions {
  /**
   * None of these callbacks has to close the drawer itself: the row that runs one has already
   * toggled it.
   */
  readonly onMenuTimers: () => void;
  readonly onMenuTimerList: () => void;
  readonly onMenuRoutines: () => void;
  /** Absent when there is no shop to open: the row is not shown. */
  readonly onMenuShop?: (() => void) | undefined;
  readonly onMenuSettings: () => void;
}

/** Props of `AppMenu`. */
export type AppMenuProps = AppMenuActions & { readonly controller: CustomAdvancedDrawerController };

/** A header that only closes, a 48 gap, then Timer, Timer List, Routines, Shop and Settings; every row closes the drawer first. */
export function AppMenu(props: AppMenuProps) {
  // Each label is used twice, as the visible text and as the row's accessible name, so the two
  // can't drift apart.
  const l10n = useAppLocalizations();
  // Must be the instance that drives the drawer around this menu; `DrawerMenuMainLayout` hands the
  // same one to both.
  const { controller } = props;
  const icons = Assets.images;
  // Wraps an action into a press handler. Calling `row(...)` during render runs nothing yet; the
  // toggle and the action wait for the press. The header passes an empty action, so it only
  // toggles.
  const row = (action: () => void) => () => {
    // This is a toggle, not a close: it relies on the drawer being open, which holds when a row in
    // it is pressed. An action that toggled the primary drawer again would undo it.
    controller.togglePrimaryDrawer();
    action();
  };
  // The list scrolls within its own height, so the last rows stay reachable on a short screen, and
  // the top padding keeps the header clear of a notch.
  return (
    <nav
      aria-label={l10n.label_menu}
      data-testid="app-menu"
      style={{ overflowY: "auto", maxHeight: "100%", paddingTop: "env(safe-area-inset-top, 0px)" }}
    >
      <MenuRow
        align="start"
        icon={icons.icons.actions.x}
        label={<TextHeaderMediumCaps>{l10n.label_menu}</TextHeaderMediumCaps>}
        semanticLabel={l10n.label_menu}
        onPress={row(() => {})}
      />
      <div style={{ height: 48 }} />
      <MenuRow
        align="start"
        icon={icons.icons.custom.timer}
        label={<TextHeaderSmall>{l10n.label_timer}</TextHeaderSmall>}
        semanticLabel={l10n.label_timer}
        onPress={row(props.onMenuTimers)}
      />
      <MenuRow
        align="start"
        icon={icons.icons.actions.list}
        label={<TextHeaderSmall>{l10n.label_timer_list}</TextHeaderSmall>}
        semanticLabel={l10n.label_timer_list}
        onPress={row(props.onMenuTimerList)}
      />
      <MenuRow
        align="start"
        icon={icons.icons.custom.schedule}
        label={<TextHeaderSmall>{l10n.label_routines}</TextHeaderSmall>}
        semanticLabel={l10n.label_routines}
        testId="menu-routines"
        onPress={row(props.onMenuRoutines)}
      />
      {props.onMenuShop === undefined ? null : (
        <MenuRow
          align="start"
          icon={icons.icons.custom.bag}
          label={<TextHeaderSmall>{l10n.label_shop}</TextHeaderSmall>}
          semanticLabel={l10n.label_shop}
          onPress={row(props.onMenuShop)}
        />
      )}
      <MenuRow
        align="start"
        icon={icons.icons.actions.settings}
        label={<TextHeaderSmall>{l10n.label_settings}</TextHeaderSmall>}
        semanticLabel={l10n.label_settings}
        onPress={row(props.onMenuSettings)}
      />
    </nav>
  );
}
