// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Visible } from "./Visible";

afterEach(cleanup);

describe("Visible", () => {
  it("hidden, it keeps its child laid out but out of reach: transparent, inert and hidden from assistive technology", () => {
    render(
      <Visible visible={false}>
        <button>Repeat</button>
      </Visible>,
    );
    // The button's parent is the div `Visible` renders, which carries the styles and attributes
    // under test. A text query finds the button although it is hidden, because it does not consult
    // the accessibility tree.
    const wrapper = screen.getByText("Repeat").parentElement!;
    expect(screen.getByText("Repeat")).toBeTruthy();
    expect(wrapper.style.opacity).toBe("0");
    expect(wrapper.style.pointerEvents).toBe("none");
    expect(wrapper.getAttribute("aria-hidden")).toBe("true");
    expect(wrapper.hasAttribute("inert")).toBe(true);
    expect(wrapper.style.transition).toContain("500ms");
    // Role queries skip inaccessible elements, so null here, with the button still in the
    // document, shows that `aria-hidden` covers the child as well as the wrapper.
    expect(screen.queryByRole("button", { name: "Repeat" })).toBeNull();
  });

  it("shown, it is a plain wrapper", () => {
    render(
      <Visible visible>
        <button>Repeat</button>
      </Visible>,
    );
    // Finding the button by role is itself a check: it would throw if the wrapper still hid its
    // child.
    const wrapper = screen.getByRole("button", { name: "Repeat" }).parentElement!;
    expect(wrapper.style.opacity).toBe("1");
    expect(wrapper.hasAttribute("aria-hidden")).toBe(false);
    expect(wrapper.hasAttribute("inert")).toBe(false);
  });
});
