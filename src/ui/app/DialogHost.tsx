import { Fragment, useEffect, useState } from "react";
import type { ReactNode } from "react";
import { GlobalKey } from "../../util/GlobalKey";

/** Draws one dialog; `close` removes it (and settles the promise of `showDialog`). */
export type DialogBuilder = (close: () => void) => ReactNode;

interface DialogHostHandle {
  show(build: DialogBuilder): Promise<void>;
}

interface OpenDialog {
  readonly id: number;
  readonly build: DialogBuilder;
  readonly close: () => void;
}

const dialogHostKey = new GlobalKey<DialogHostHandle>("dialogHostKey");

/**
 * Shows a modal dialog above the whole application, inside its theme and texts. Resolves when the
 * dialog has closed; without a mounted `DialogHost` nothing is shown and it resolves at once.
 */
export function showDialog(build: DialogBuilder): Promise<void> {
  return dialogHostKey.current?.show(build) ?? Promise.resolve();
}

/** Where the dialogs of `showDialog` are drawn; the application frame mounts one. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  useEffect(() => {
    let nextId = 1;
    const unregister = dialogHostKey.register({
      show: (build) =>
        new Promise<void>((resolve) => {
          const id = nextId++;
          let open = true;
          const close = () => {
            if (!open) return;
            open = false;
            setDialogs((list) => list.filter((d) => d.id !== id));
            resolve();
          };
          setDialogs((list) => [...list, { id, build, close }]);
        }),
    });
    return () => {
      unregister();
      setDialogs([]);
    };
  }, []);
  return (
    <>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.build(d.close)}</Fragment>
      ))}
    </>
  );
}
