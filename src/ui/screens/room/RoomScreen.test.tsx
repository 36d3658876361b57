// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { RoomSharing, RoomSharingState } from "../../../app/services/rooms/RoomSharing";
import { roomSharingProvider } from "../../../app/services/rooms/RoomSharing";
import {
  createServiceTestGraph,
  type ServiceTestGraph,
} from "../../../app/services/testing/createServiceTestGraph";
import { ProviderScope } from "../../../platform/provider/ProviderScope";
import { appNavigationProvider, type AppNavigation } from "../../navigation/AppNavigation";
import { RoomScreen } from "./RoomScreen";

/**
 * Assigned by `show`, so each test has to call it; otherwise the hook below would dispose the
 * previous test's graph again.
 */
let graph: ServiceTestGraph;
afterEach(async () => {
  // Unmounting comes first, so components can drop their subscriptions while the graph they read
  // from still exists.
  cleanup();
  await graph.dispose();
});

/** A sharing whose state the test sets, recording what the screen asks of it. */
function sharingStandIn(initial: RoomSharingState) {
  let state = initial;
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const sharing: RoomSharing = {
    // A getter, so a read after `set` gives the new state and not the initial one.
    get state() {
      return state;
    },
    // The comma expression adds the listener, then returns the function that removes it.
    subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    open: (name) => (calls.push(`open ${name}`), Promise.resolve()),
    close: () => (calls.push("close"), Promise.resolve()),
    setControl: (id, allowed) => void calls.push(`control ${id} ${allowed}`),
    // Accepts one fixed code with any non-empty words and answers null for the rest, which is how
    // the form learns that the input is unusable.
    joinLocation: (code, words) => (code === "ABC234" && words !== "" ? `/#room=${code}` : null),
  };
  const set = (next: RoomSharingState) => {
    // The state is replaced before the listeners run, so a component that reads it when notified
    // sees the new value.
    state = next;
    listeners.forEach((l) => l());
  };
  return { sharing, calls, set };
}

/**
 * Without `sharing` the graph keeps its own provider value, which the first test relies on as a
 * build without a relay.
 */
async function show(sharing?: RoomSharing) {
  const navigation = { closeScreen: vi.fn(), push: vi.fn(), navigationRouter: { navigate: vi.fn() } };
  graph = await createServiceTestGraph({
    overrides: [
      appNavigationProvider.overrideWithValue(navigation as unknown as AppNavigation),
      ...(sharing ? [roomSharingProvider.overrideWithValue(sharing)] : []),
    ],
  });
  render(
    <ProviderScope container={graph.container}>
      <RoomScreen />
    </ProviderScope>,
  );
}

describe("RoomScreen", () => {
  it("in a build without a relay, says rooms need one and offers nothing that would send", async () => {
    await show();
    expect(screen.getByTestId("room-needs-relay").textContent).toMatch(/need a relay server/);
    expect(screen.queryByRole("button", { name: "Open a Room" })).toBeNull();
  });

  it("opens a room under the name given, then shows its code, key words, QR code and devices, and lets one control", async () => {
    const { sharing, calls, set } = sharingStandIn({ kind: "idle" });
    await show(sharing);
    // The outer spaces check the trimming: `open` must receive "Classroom PC".
    fireEvent.change(screen.getByTestId("room-own-name"), { target: { value: " Classroom PC " } });
    fireEvent.click(screen.getByRole("button", { name: "Open a Room" }));
    act(() =>
      set({
        kind: "open",
        code: "ABC234",
        keyWords: "baba dede fifi gogo haha jeje kiki lolo",
        link: "https://norvale.example/#room=ABC234&key=baba",
        link_state: "open",
        devices: [{ id: "d1", name: "Phone", role: "viewer", present: true }],
        dropped: 0,
      }),
    );
    expect(screen.getByTestId("room-code").textContent).toBe("ABC234");
    expect(screen.getByTestId("room-key-words").textContent).toBe("baba dede fifi gogo haha jeje kiki lolo");
    expect(screen.getByRole("img", { name: "QR code of the link that joins this room" })).toBeTruthy();
    expect(screen.getByTestId("room-link-state").textContent).toBe("Room open");
    expect(screen.queryByText("Join a room")).toBeNull();
    // The phone is a viewer, so its button offers control and the recorded call carries `true`.
    fireEvent.click(screen.getByRole("button", { name: "Allow Control: Phone" }));
    fireEvent.click(screen.getByRole("button", { name: "Close Room" }));
    expect(calls).toEqual(["open Classroom PC", "control d1 true", "close"]);
  });

  it("refuses to join with a malformed code or key words, and says what to check", async () => {
    const { sharing } = sharingStandIn({ kind: "idle" });
    await show(sharing);
    // Five characters, with the key words left empty, make `joinLocation` answer null, so the form
    // stops before it touches the page's address.
    fireEvent.change(screen.getByTestId("room-join-code"), { target: { value: "ABC23" } });
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(screen.getByRole("alert").textContent).toMatch(/6 characters\) and the 8 key words/);
  });
});
