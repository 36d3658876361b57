/** The frame of the main screen's displays: app bar, body, and the app and add menus in drawers. */
import { useContext, useEffect, useState } from "react";
import type { ReactNode } from "react";
import { Assets, type SvgGenImage } from "../../../gen/assets.gen";
import { useAppLocalizations } from "../environment/localizations";
import { useBreakpoint } from "../environment/useBreakpoint";
import { AdaptiveAppBar } from "../organisms/app_bar/AdaptiveAppBar";
import { CustomAdvancedDrawer } from "../organisms/drawer/CustomAdvancedDrawer";
import { CustomAdvancedDrawerController } from "../organisms/drawer/CustomAdvancedDrawerController";
import { cssColors } from "../theme/cssColorVars";
import { ActionsMenu, type ActionsMenuItem } from "../molecules/ActionsMenu";
import { AddMenu, type AddMenuActions } from "./AddMenu";
import { AppMenu, type AppMenuActions } from "./AppMenu";
import { drawerOpenRatio } from "./drawerOpenRatio";
import { OnboardingHostContext, onboardingAddTimerAppBar, type OnboardingStep } from "./OnboardingStep";

/** Length of the drawer animation. */
export const DRAWER_ANIMATION_MS = 250;
/** Scale of the main content while a drawer is open. */
export const DRAWER_OPEN_SCALE = 0.75;

/** Props of `MainLayout`. */
export type MainLayoutProps = AppMenuActions &
  AddMenuActions & {
    /** The app bar's text; empty shows the logo. */
    readonly title: string;
    readonly body: ReactNode;
    /** A CSS colour (usually a token reference) behind the body. */
    readonly backgroundColor: string;
    readonly showMenuButton: boolean;
    readonly showAddButton: boolean;
    /** The tips anchored in this layout, for the onboarding host. */
    readonly onboardingSteps: readonly OnboardingStep[];
    /** Another icon for the menu button. */
    readonly menuIcon?: SvgGenImage;
    /** How large the app bar's title is drawn (1 and up). */
    readonly titleScale?: number;
    /** The ways to show the timer to a room (this window full screen, a display window); none when absent. */
    readonly presentMenu?: readonly ActionsMenuItem[];
  };

/** The main layout is always the drawer layout. */
export function MainLayout(props: MainLayoutProps) {
  return <DrawerMenuMainLayout {...props} />;
}

/** One drawer controller for the layout's life; the app menu on the left, the add menu on the right. */
export function DrawerMenuMainLayout(props: MainLayoutProps) {
  const [controller] = useState(() => new CustomAdvancedDrawerController());
  useEffect(() => () => controller.dispose(), [controller]);
  const layout = useBreakpoint();
  return (
    <CustomAdvancedDrawer
      controller={controller}
      backdropColor={cssColors.base.base02}
      openRatio={drawerOpenRatio(layout)}
      openScale={DRAWER_OPEN_SCALE}
      animationDurationMs={DRAWER_ANIMATION_MS}
      childBorderRadius={40}
      drawer={
        <AppMenu
          controller={controller}
          onMenuTimers={props.onMenuTimers}
          onMenuTimerList={props.onMenuTimerList}
          onMenuRoutines={props.onMenuRoutines}
          onMenuShop={props.onMenuShop}
          onMenuSettings={props.onMenuSettings}
        />
      }
      secondaryDrawer={
        <AddMenu
          controller={controller}
          onAddCustomTimer={props.onAddCustomTimer}
          onQuickSetTimer={props.onQuickSetTimer}
        />
      }
      child={<MainLayoutScaffold {...props} controller={controller} />}
    />
  );
}

/** Props of `MainLayoutScaffold`. */
export type MainLayoutScaffoldProps = MainLayoutProps & {
  readonly controller: CustomAdvancedDrawerController;
};

/** The app bar over the body, on the layout's background colour; the body starts below the bar. */
export function MainLayoutScaffold(props: MainLayoutScaffoldProps) {
  const l10n = useAppLocalizations();
  const hostOnboarding = useContext(OnboardingHostContext);
  const { controller } = props;
  return (
    <div
      data-testid="main-layout"
      data-onboarding-steps={props.onboardingSteps.map((step) => step.key).join(" ")}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: props.backgroundColor,
        transition: "background-color 200ms ease",
      }}
    >
      <div
        style={{ paddingTop: "env(safe-area-inset-top, 0px)", flex: "none", position: "relative", zIndex: 1 }}
      >
        <AdaptiveAppBar
          title={props.title}
          titleScale={props.titleScale}
          showLeading={props.showMenuButton}
          showActions={props.showAddButton}
          leading={{
            key: "menu",
            icon: props.menuIcon ?? Assets.images.icons.actions.menu,
            tooltip: l10n.label_menu,
            onPress: () => controller.togglePrimaryDrawer(),
          }}
          actions={[
            ...(props.presentMenu === undefined
              ? []
              : [
                  {
                    key: "present",
                    tooltip: l10n.action_present,
                    element: (
                      <ActionsMenu
                        semanticLabel={l10n.action_present}
                        items={props.presentMenu}
                        icon={Assets.images.icons.actions.present}
                        sizePx={48}
                        testId="app-bar-present"
                      />
                    ),
                  },
                ]),
            {
              key: "add",
              icon: Assets.images.icons.actions.plus,
              tooltip: l10n.action_create,
              onPress: () => controller.toggleSecondaryDrawer(),
              focusNode: onboardingAddTimerAppBar.ref,
            },
          ]}
        />
      </div>
      <main style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}>
        {hostOnboarding === null ? props.body : hostOnboarding(props.onboardingSteps, props.body)}
      </main>
    </div>
  );
}
