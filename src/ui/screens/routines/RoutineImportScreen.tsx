/*
 * Previews a routine that came from outside the app and stores it when the user agrees. The
 * location carries it in one of two ways, as a file's outcome in the navigation state or as a
 * link's fragment, and both are brought to one decode result. That result alone decides what is
 * rendered: the preview with its Add button, or the reason it can't be read. Adding stores the
 * decoded routine, shows a notice and moves to the routines list.
 */
import { useEffect, useMemo, useRef } from "react";
import { useLocation } from "react-router";
import {
  decodeRoutineFile,
  decodeRoutineLink,
  routineShareErrorText,
  type RoutineDecodeResult,
} from "../../../model/RoutineShare";
import { iconName } from "../../../model/timer/NorvaleIconExtension";
import { Assets } from "../../../gen/assets.gen";
import { localAlertClientProvider } from "../../../app/clients/LocalAlertClient";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { useContainer } from "../../../platform/provider/ProviderScope";
import { TextBodyRegular, TextHeaderSmall } from "../../design_system/atoms/Typography";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { ElevatedTextButton } from "../../design_system/molecules/ElevatedTextButton";
import { RoutinePicture } from "../../design_system/organisms/routine/RoutinePicture";
import { routineLengthText, stepDurationText } from "../../design_system/organisms/routine/routineTexts";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";
import { leaveScreen } from "../add_timer/leaveScreen";
import { focusScreenHeading } from "../focusScreenHeading";
import { routineFileOf } from "./routineImportState";

/**
 * The preview of a routine from a share link's fragment or a chosen file: its steps, and Add, which is
 * the only way it is stored. A link or file that is no routine shows why, and adds nothing.
 */
export function RoutineImportScreen() {
  const l = useAppLocalizations();
  const container = useContainer();
  const location = useLocation();
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => focusScreenHeading(rootRef.current), []);
  // Kept between renders for the same location, so the routine stored by Add is the very object
  // that was previewed, and the text isn't decoded again. A new state or fragment decodes anew,
  // which covers a second link opened while this screen is already showing.
  const result: RoutineDecodeResult = useMemo(() => {
    // The navigation state is asked first, so a chosen file wins over a fragment that is also in
    // the location. Undefined means that no file was handed over, and the fragment is then
    // decoded, even when it is empty.
    const file = routineFileOf(location.state);
    if (file === undefined) return decodeRoutineLink(location.hash);
    // A file's state holds either its text or an error found before decoding. The error is put in
    // the shape of a failed decode, so the screen needs one failure branch for links and files
    // alike.
    return "routineFileText" in file
      ? decodeRoutineFile(file.routineFileText)
      : { ok: false, error: file.routineFileError };
  }, [location.state, location.hash]);
  const add = () => {
    // Add is rendered only for a good result, so this mainly narrows the type: past it,
    // `result.routine` is known to exist.
    if (!result.ok) return;
    // From here the order is store, notify, navigate: the notice says the routine was added, so it
    // comes after the call that adds it. An untitled routine is stored with its empty title; the
    // substitute name is for the notice alone.
    container.read(timerServiceProvider.notifier).createRoutine(result.routine);
    container
      .read(localAlertClientProvider)
      .showNotice(l.routine_imported(result.routine.title || l.routine_untitled));
    // Replaces this screen instead of pushing on top of it, so that the preview, whose Add would
    // create the routine a second time, isn't left behind the list.
    container.read(appNavigationProvider).replace(AppRoutes.routines);
  };
  return (
    <div ref={rootRef} style={{ display: "flex", flexDirection: "column", height: "100%", overflow: "clip" }}>
      <AdaptiveAppBar
        leading={{
          icon: Assets.images.icons.actions.x,
          tooltip: l.action_close,
          onPress: () => leaveScreen(container),
        }}
        title={l.routine_import_title}
        showLeading
        showActions={false}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 16px 32px" }}>
        <div style={{ maxWidth: 640, margin: "0 auto", display: "flex", flexDirection: "column", gap: 16 }}>
          {result.ok ? (
            <>
              <TextBodyRegular>{l.routine_import_preview}</TextBodyRegular>
              <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <RoutinePicture
                  picture={iconName(result.routine.icon)}
                  color={result.routine.color}
                  size={56}
                />
                <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
                  <TextHeaderSmall style={{ overflowWrap: "anywhere" }} testId="routine-import-title">
                    {result.routine.title || l.routine_untitled}
                  </TextHeaderSmall>
                  <TextBodyRegular color={cssColors.mono.mono02}>
                    {`${routineLengthText(result.routine, l)} · ${l.routine_step_count(result.routine.timers.length)}`}
                  </TextBodyRegular>
                </div>
              </div>
              <ol
                style={{
                  margin: 0,
                  padding: 0,
                  listStyle: "none",
                  display: "flex",
                  flexDirection: "column",
                  gap: 8,
                }}
              >
                {result.routine.timers.map((step, index) => (
                  <li key={step.id} style={{ display: "flex", alignItems: "center", gap: 12 }}>
                    <RoutinePicture picture={iconName(step.icon)} color={step.color} size={36} />
                    <TextBodyRegular style={{ flex: 1, overflowWrap: "anywhere" }}>
                      {step.title || l.routine_step_default_title(index + 1)}
                    </TextBodyRegular>
                    <TextBodyRegular color={cssColors.mono.mono02}>
                      {stepDurationText(step.durationMs, l)}
                    </TextBodyRegular>
                  </li>
                ))}
              </ol>
              <div style={{ display: "flex", gap: 12, flexWrap: "wrap" }}>
                <ElevatedTextButton
                  semanticLabel={l.routine_import_add}
                  text={l.routine_import_add}
                  onPress={add}
                />
              </div>
            </>
          ) : (
            <div role="alert" data-testid="routine-import-error">
              <TextBodyRegular>{`${routineShareErrorText(result.error, l)} ${l.routine_import_nothing_added}`}</TextBodyRegular>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
