import type { BinaryMessenger } from "./BinaryMessenger";

let binding: BinaryMessenger | undefined;

/** The messenger that start-up bound the app to; throws if start-up has not bound one yet. */
export function getDefaultBinaryMessenger(): BinaryMessenger {
  if (binding === undefined) {
    throw new Error(
      "No default BinaryMessenger is bound: call setDefaultBinaryMessenger() during start-up before using the host bridge.",
    );
  }
  return binding;
}

/** Binds the app to `messenger` (start-up's first step); tests may rebind or pass undefined to clear. */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | undefined): void {
  binding = messenger;
}
