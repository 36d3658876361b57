// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { darkColors, lightColors } from "../../../model/tokens/AppColors";
import { darkEffects } from "./AppEffects";
import { darkTheme, lightTheme } from "./ThemeData";
import { ThemeProvider, useAppColors, useAppEffects, useTheme } from "./ThemeProvider";
import { TextHeaderSmall } from "../atoms/Typography";

// Unmounts what the test rendered. `getByTestId` throws on two matches, so a probe left behind by
// one test would break the next lookup.
afterEach(cleanup);

/**
 * Compares the sets by identity, so "light:light:shadow" means the hooks returned the very
 * `lightColors` object, not an equal copy. Effects are checked only against `darkEffects`:
 * anything else prints "shadow".
 */
function Probe() {
  const theme = useTheme();
  const colors = useAppColors();
  const effects = useAppEffects();
  return (
    <output data-testid="probe">
      {theme.brightness}:{colors === darkColors ? "dark" : colors === lightColors ? "light" : "?"}:
      {effects === darkEffects ? "glow" : "shadow"}
    </output>
  );
}

describe("ThemeProvider", () => {
  it("gives the current token sets to the hooks and its root, and swaps them on change", () => {
    const { rerender, container } = render(
      <ThemeProvider theme={lightTheme}>
        <Probe />
      </ThemeProvider>,
    );
    // Looked up once and reused after the rerender, so the later checks also require the theme
    // change to update this same element instead of mounting a new one.
    const root = container.firstElementChild as HTMLElement;
    expect(screen.getByTestId("probe").textContent).toBe("light:light:shadow");
    expect(root.style.getPropertyValue("--color-mono01")).toBe("#2d2d2d");
    rerender(
      <ThemeProvider theme={darkTheme}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("dark:dark:glow");
    expect(root.style.getPropertyValue("--color-mono01")).toBe("#ffffff");
    expect(root.getAttribute("data-brightness")).toBe("dark");
  });

  it("falls back to the light theme outside a provider", () => {
    render(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("light:light:shadow");
  });

  it("writes text sizes in rem so they follow the user's text size", () => {
    render(<TextHeaderSmall>Hi</TextHeaderSmall>);
    const text = screen.getByText("Hi");
    // 0.875rem is 14px at a root size of 16px and grows with that size.
    expect([text.style.fontSize, text.style.fontWeight]).toEqual(["0.875rem", "600"]);
  });
});
