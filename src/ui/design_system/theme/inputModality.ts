/**
 * The kind of input the user last used, kept on the root element as `data-input-modality` ("pointer"
 * or "keyboard"). The global focus ring shows only while it is not "pointer": the browser's own
 * `:focus-visible` also matches where script moves the focus after a tap (a closing menu handing it
 * back to the button that opened it), which draws a keyboard ring nobody asked for.
 */
let tracked: Document | null = null;

const MODIFIERS = new Set(["Alt", "AltGraph", "Control", "Meta", "Shift", "CapsLock"]);

/** Starts following the document's pointer and key presses (once per document). */
export function trackInputModality(doc: Document): void {
  if (tracked === doc) return;
  tracked = doc;
  const root = doc.documentElement;
  doc.addEventListener(
    "pointerdown",
    () => {
      root.dataset.inputModality = "pointer";
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    "keydown",
    (event) => {
      // A shortcut or a modifier alone moves no focus.
      if (MODIFIERS.has(event.key) || event.metaKey || event.ctrlKey || event.altKey) return;
      root.dataset.inputModality = "keyboard";
    },
    { capture: true },
  );
}
