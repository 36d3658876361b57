/*
 * Shows the stored routines as cards and a grid of templates, and sends each press on to
 * navigation, the routines view model or the sharing hook. The screen keeps no routine data of its
 * own: the list is watched from the provider, and changes go back through its notifier. Editing
 * and starting from a template share one path to the editor route, told apart by the query. Import
 * works only while the hook's hidden file input is rendered here, because the app bar action
 * clicks that element.
 */
import { useEffect, useRef } from "react";
import type { NorvaleColor, TimerGroup } from "../../../model/records";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import { Assets } from "../../../gen/assets.gen";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { TextBodyRegular, TextHeaderSmall } from "../../design_system/atoms/Typography";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { RoutineCard } from "../../design_system/organisms/routine/RoutineCard";
import { RoutinePicture } from "../../design_system/organisms/routine/RoutinePicture";
import { PressableButton } from "../../design_system/molecules/PressableButton";
import { cssColors, cssEffects } from "../../design_system/theme/cssColorVars";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";
import { routinesViewModelProvider } from "../../view_models/routines/RoutinesViewModel";
import { ROUTINE_TEMPLATES, ROUTINE_TEMPLATE_NAMES } from "../../view_models/routine_editor/routineTemplates";
import { leaveScreen } from "../add_timer/leaveScreen";
import { focusScreenHeading } from "../focusScreenHeading";
import { useRoutineSharing } from "./useRoutineSharing";

/** The routines screen: the stored routines as cards, the templates to start a new one from, and Import. */
export function RoutinesScreen() {
  const l = useAppLocalizations();
  const container = useContainer();
  const routines = useWatch(routinesViewModelProvider);
  const rootRef = useRef<HTMLDivElement>(null);
  // React attaches refs before it runs effects, so the root element is there when this runs. The
  // empty dependency list keeps focus from jumping back to the heading on later renders, such as
  // after a routine is deleted. Whatever the call returns is handed to React as the effect's
  // result, so it has to be a cleanup function or undefined.
  useEffect(() => focusScreenHeading(rootRef.current), []);
  // Navigation and the notifier are looked up when a handler runs, not during render, so neither
  // lookup subscribes the screen to anything.
  const navigation = () => container.read(appNavigationProvider);
  const viewModel = () => container.read(routinesViewModelProvider.notifier);
  const sharing = useRoutineSharing();

  // The query is appended as given, so each caller encodes its own values. The three forms used
  // here are `routine=<id>`, `template=<name>` and the bare word `blank`, which has no value.
  const openEditor = (query: string) => navigation().push(`${AppRoutes.routineEditor}?${query}`);
  // Builds the menu of one card anew on each render, so the handlers close over the routine as it
  // was last drawn. Edit passes only the id through the route, while the other actions hand over
  // the whole record.
  const actions = (routine: TimerGroup) => {
    // `||` rather than `??`, so an empty title gets the fallback too. The fallback only serves the
    // spoken labels: the record passed to the actions keeps its empty title.
    const title = routine.title || l.routine_untitled;
    return [
      {
        id: "edit",
        text: l.action_edit,
        semanticLabel: l.semantic_edit_named_timer(title),
        icon: Assets.images.icons.actions.edit,
        // Encoding keeps an id from breaking the query: `a&b` becomes `a%26b` instead of starting
        // a second parameter.
        onPress: () => openEditor(`routine=${encodeURIComponent(routine.id)}`),
      },
      {
        id: "duplicate",
        text: l.routine_action_duplicate,
        semanticLabel: `${l.routine_action_duplicate} ${title}`,
        icon: Assets.images.icons.actions.multipleTimers,
        onPress: () => viewModel().duplicate(routine),
      },
      {
        id: "export",
        text: l.action_export,
        semanticLabel: `${l.action_export} ${title}`,
        icon: Assets.images.icons.actions.document,
        // Saves under a file name derived from the title, and shows a notice only when saving
        // fails.
        onPress: () => sharing.exportFile(routine),
      },
      {
        id: "link",
        text: l.routine_action_share_link,
        semanticLabel: `${l.routine_action_share_link} ${title}`,
        icon: Assets.images.icons.actions.globe,
        // Puts the routine itself into the fragment of the link, and shows a notice whether or not
        // the copy succeeds.
        onPress: () => sharing.copyLink(routine),
      },
      {
        id: "delete",
        text: l.action_delete,
        semanticLabel: l.semantic_delete_named_timer(title),
        icon: Assets.images.icons.actions.delete,
        destructive: true,
        onPress: () => viewModel().delete(routine),
      },
    ];
  };

  // The root takes the full height and clips, and `main` scrolls inside it. `minHeight: 0` is what
  // lets `main` shrink below its content; without it the content would push past the root and be
  // cut off instead of scrolling, while the app bar is to stay in place.
  return (
    <div ref={rootRef} style={{ display: "flex", flexDirection: "column", height: "100%", overflow: "clip" }}>
      <AdaptiveAppBar
        leading={{
          icon: Assets.images.icons.actions.x,
          tooltip: l.action_close,
          onPress: () => leaveScreen(container),
        }}
        title={l.label_routines}
        actions={[
          {
            text: l.routine_action_import,
            tooltip: l.routine_action_import,
            // Clicks the input rendered below the app bar. If that input were not mounted, its ref
            // would be null and the press would do nothing.
            onPress: () => sharing.pickFile(),
          },
        ]}
        showLeading
        showActions
      />
      {sharing.fileInput}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding: "8px 16px 32px",
        }}
      >
        <div style={{ maxWidth: 960, margin: "0 auto", display: "flex", flexDirection: "column", gap: 24 }}>
          <section
            aria-labelledby="routine-templates"
            style={{ display: "flex", flexDirection: "column", gap: 12 }}
          >
            <h2 id="routine-templates" style={{ margin: 0 }}>
              <TextHeaderSmall>{l.routine_templates}</TextHeaderSmall>
            </h2>
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(auto-fill, minmax(132px, 1fr))",
                gap: 12,
              }}
            >
              {ROUTINE_TEMPLATE_NAMES.map((name) => {
                // A template holds keys, not finished values: its title is looked up in the
                // localizations and its color among the defined app colors. The name doubles as
                // React key, test id and query value, and goes into the query unencoded, so it
                // must not contain characters such as `&` or `#`.
                const template = ROUTINE_TEMPLATES[name];
                return (
                  <TemplateButton
                    key={name}
                    testId={`routine-template-${name}`}
                    label={l[template.title]}
                    picture={template.picture}
                    color={DefinedNorvaleAppColor.asNorvaleColor(DefinedNorvaleAppColor[template.color])}
                    onPress={() => openEditor(`template=${name}`)}
                  />
                );
              })}
              <TemplateButton
                testId="routine-template-blank"
                label={l.routine_template_blank}
                picture="pencil"
                color={undefined}
                onPress={() => openEditor("blank")}
              />
            </div>
          </section>
          <section
            aria-labelledby="routine-list"
            style={{ display: "flex", flexDirection: "column", gap: 12 }}
          >
            <h2 id="routine-list" style={{ margin: 0 }}>
              <TextHeaderSmall>{l.label_routines}</TextHeaderSmall>
            </h2>
            {routines.length === 0 ? (
              <TextBodyRegular color={cssColors.mono.mono02}>{l.routine_empty}</TextBodyRegular>
            ) : (
              <div
                role="list"
                style={{
                  display: "grid",
                  gridTemplateColumns: "repeat(auto-fill, minmax(300px, 1fr))",
                  gap: 16,
                }}
              >
                {routines.map((routine) => (
                  <div role="listitem" key={routine.id} style={{ display: "grid" }}>
                    <RoutineCard
                      routine={routine}
                      actions={actions(routine)}
                      onStart={() => {
                        // The view model is told to start before the run route is pushed, so the
                        // start has been requested by the time that screen opens. Nothing is
                        // awaited in between, and the route carries only the id.
                        viewModel().start(routine);
                        navigation().push(
                          `${AppRoutes.routineRun}?routine=${encodeURIComponent(routine.id)}`,
                        );
                      }}
                    />
                  </div>
                ))}
              </div>
            )}
          </section>
        </div>
      </main>
    </div>
  );
}

/**
 * One tile of the template grid, used for the named templates and the blank one alike. The label
 * is both the visible text and the accessible name, so the two can't drift apart.
 */
function TemplateButton(props: {
  readonly label: string;
  readonly picture: string;
  /**
   * Required but possibly undefined: a caller without a color, like the blank tile, has to say so.
   */
  readonly color: NorvaleColor | undefined;
  readonly testId: string;
  readonly onPress: () => void;
}) {
  return (
    <PressableButton
      aria-label={props.label}
      data-testid={props.testId}
      onPress={props.onPress}
      style={({ isPressed }) => ({
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        padding: "16px 8px",
        borderRadius: 16,
        border: "none",
        backgroundColor: isPressed ? cssColors.content.content02 : cssColors.content.content01,
        boxShadow: cssEffects.emboss,
        color: cssColors.mono.mono01,
        cursor: "pointer",
      })}
    >
      <RoutinePicture picture={props.picture} color={props.color} size={56} />
      <TextBodyRegular>{props.label}</TextBodyRegular>
    </PressableButton>
  );
}
