// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appLocalizationsEs } from "../../l10n/es";
import { LocalizationsProvider, useAppLocalizations } from "../design_system/environment/localizations";

/**
 * Reads one string through the hook during a render, since a hook cannot be called outside a
 * component.
 */
function PauseLabel() {
  return <span>{useAppLocalizations().action_pause}</span>;
}

describe("useAppLocalizations", () => {
  afterEach(cleanup);

  // The hook must not throw or return nothing when no provider surrounds it.
  it("gives English without a provider", () => {
    render(<PauseLabel />);
    expect(screen.getByText("Pause")).toBeDefined();
  });

  it("gives the provided catalogue", () => {
    render(
      <LocalizationsProvider localizations={appLocalizationsEs}>
        <PauseLabel />
      </LocalizationsProvider>,
    );
    // `getByText` throws when the text is missing, so the lookup itself is the real check.
    expect(screen.getByText("Pausar")).toBeDefined();
  });
});
