/** The add menu in the secondary (right) drawer. */
import { Assets } from "../../../gen/assets.gen";
import { useAppLocalizations } from "../environment/localizations";
import { TextHeaderMediumCaps, TextHeaderSmall } from "../atoms/Typography";
import type { CustomAdvancedDrawerController } from "../organisms/drawer/CustomAdvancedDrawerController";
import { MenuRow } from "./MenuRow";

/** The actions of the add menu's rows. */
export interface AddMenuActions {
  /**
   * Called only after the row has toggled the drawer, so a handler needs no drawer handling of its
   * own.
   */
  readonly onAddCustomTimer: () => void;
  readonly onQuickSetTimer: () => void;
}

/** Props of `AddMenu`. */
export type AddMenuProps = AddMenuActions & { readonly controller: CustomAdvancedDrawerController };

/** A header that only closes, a 48 gap, then Customize Timer and Quick Set Timer, right-aligned. */
export function AddMenu(props: AddMenuProps) {
  const l10n = useAppLocalizations();
  // `DrawerMenuMainLayout` gives this same controller to the app bar, so the plus button and these
  // rows act on one drawer state.
  const { controller } = props;
  const icons = Assets.images.icons;
  // Wraps a row's action in a new press handler. The header passes an empty action, which leaves
  // just the drawer toggle; the timer rows pass their callback from the props.
  const row = (action: () => void) => () => {
    // This is a toggle, not a close: it closes the drawer because a row is pressed while the
    // drawer is open. It runs before the action, so the drawer is already told to move even if the
    // action throws.
    controller.toggleSecondaryDrawer();
    action();
  };
  return (
    <nav aria-label={l10n.action_add} data-testid="add-menu" style={{ overflowY: "auto", maxHeight: "100%" }}>
      <MenuRow
        align="end"
        icon={icons.actions.x}
        label={<TextHeaderMediumCaps>{l10n.action_add}</TextHeaderMediumCaps>}
        semanticLabel={l10n.action_add}
        onPress={row(() => {})}
      />
      <div style={{ height: 48 }} />
      <MenuRow
        align="end"
        icon={icons.custom.timer}
        label={<TextHeaderSmall>{l10n.action_customize_timer}</TextHeaderSmall>}
        semanticLabel={l10n.action_customize_timer}
        onPress={row(props.onAddCustomTimer)}
      />
      <MenuRow
        align="end"
        icon={icons.actions.touch}
        label={<TextHeaderSmall>{l10n.label_quick_set_timer}</TextHeaderSmall>}
        semanticLabel={l10n.label_quick_set_timer}
        onPress={row(props.onQuickSetTimer)}
      />
    </nav>
  );
}
