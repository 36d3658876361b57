/** Keeps the screen on while a presentation shows (the lock is taken again whenever the page is shown). */
import { useEffect } from "react";
import { presentationKeepAwakeProvider } from "../../../platform/wakeLock";
import { useRead } from "../../../platform/provider/ProviderScope";

export function useKeepScreenAwake(): void {
  const keepAwake = useRead(presentationKeepAwakeProvider);
  useEffect(() => {
    void keepAwake.enable();
    return () => void keepAwake.disable();
  }, [keepAwake]);
}
