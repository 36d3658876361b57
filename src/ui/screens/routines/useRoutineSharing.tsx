/** Export, link and file import of routines, shared by the routines screen and the editor. */
import { useRef, type ReactNode } from "react";
import type { TimerGroup } from "../../../model/records";
import {
  encodeRoutineFile,
  MAX_ROUTINE_FILE_BYTES,
  ROUTINE_FILE_MIME,
  ROUTINE_FILE_NAME_SUFFIX,
  routineLinkFragment,
} from "../../../model/RoutineShare";
import { localAlertClientProvider } from "../../../app/clients/LocalAlertClient";
import { clipboardProvider } from "../../../platform/clipboard";
import { fileDownloadProvider } from "../../../platform/fileDownload";
import { useContainer } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";
import { visuallyHidden } from "../../design_system/theme/visuallyHidden";
import type { RoutineImportState } from "./routineImportState";

/** What the routine screens can do with a routine's file or link. */
export interface RoutineSharing {
  exportFile(routine: TimerGroup): void;
  copyLink(routine: TimerGroup): void;
  /** Opens the file picker; the chosen file opens the import preview. */
  pickFile(): void;
  /** The hidden file input `pickFile` clicks: render it once. */
  readonly fileInput: ReactNode;
}

/** A file name from the routine's title, safe on every system. */
export function routineFileName(title: string): string {
  const printable = [...title].filter((char) => char >= " ").join("");
  const base =
    printable
      .replace(/[\\/:*?"<>|]+/g, " ")
      .trim()
      .slice(0, 80) || "routine";
  return `${base}${ROUTINE_FILE_NAME_SUFFIX}`;
}

export function useRoutineSharing(): RoutineSharing {
  const l = useAppLocalizations();
  const container = useContainer();
  const input = useRef<HTMLInputElement>(null);
  const notice = (message: string) => container.read(localAlertClientProvider).showNotice(message);
  return {
    exportFile(routine) {
      const saved = container
        .read(fileDownloadProvider)
        .save(routineFileName(routine.title), encodeRoutineFile(routine), ROUTINE_FILE_MIME);
      if (!saved) notice(l.alert_request_failed);
    },
    copyLink(routine) {
      const url = new URL(window.location.href);
      url.pathname = `${import.meta.env.BASE_URL}`;
      url.search = "";
      url.hash = routineLinkFragment(routine);
      void container
        .read(clipboardProvider)
        .writeText(url.toString())
        .then((copied) => notice(copied ? l.routine_link_copied : l.routine_link_not_copied));
    },
    pickFile() {
      input.current?.click();
    },
    fileInput: (
      <input
        ref={input}
        type="file"
        accept={`${ROUTINE_FILE_MIME},.json`}
        tabIndex={-1}
        aria-hidden
        style={visuallyHidden}
        data-testid="routine-file-input"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          event.currentTarget.value = "";
          if (file === undefined) return;
          const open = (state: RoutineImportState) =>
            void container
              .read(appNavigationProvider)
              .navigationRouter.navigate(AppRoutes.routineImport, { state });
          // A file too large is refused unread: it would hold the page while it loads.
          if (file.size > MAX_ROUTINE_FILE_BYTES) open({ routineFileError: "too-large" });
          else
            file.text().then(
              (text) => open({ routineFileText: text }),
              () => open({ routineFileError: "unreadable" }),
            );
        }}
      />
    ),
  };
}
