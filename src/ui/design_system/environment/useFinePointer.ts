/** Whether the primary pointer is a mouse or trackpad, following changes: texts then say "click", not "tap". */
import { useSyncExternalStore } from "react";
import { hasFinePointer, subscribeFinePointer } from "../../../platform/pointerKind";

/** True while the primary pointer is fine. */
export function useFinePointer(): boolean {
  return useSyncExternalStore(subscribeFinePointer, hasFinePointer, () => false);
}
