// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryHostStorage } from "../../../host/createMemoryHostStorage";
import { WORKSPACE_KEY, type HostStorage } from "../../../host/HostStorage";
import { NorvaleFactory, NorvaleSchema, TimerWorkspace, mutateCopy } from "../../../model/records";
import { MAX_TIMER_ID_LENGTH } from "../../../model/WorkspaceCommands";
import { ANALYTICS_COLLECTION_ENABLED_KEY } from "../../../app/clients/BackendAnalyticsClient";
import { onboardingServiceProvider } from "../../../app/services/OnboardingService";
import {
  createServiceTestGraph,
  type ServiceTestGraph,
} from "../../../app/services/testing/createServiceTestGraph";
import { createMemoryPreferences } from "../../../platform/preferences/createMemoryPreferences";
import { ProviderScope } from "../../../platform/provider/ProviderScope";
import { appNavigationProvider, type AppNavigation } from "../../navigation/AppNavigation";
import { SettingsScreen } from "./SettingsScreen";
import type { SettingsAddresses } from "./settingsLinks";

/**
 * A full set of addresses. The count of six follow buttons below depends on the six social entries
 * here, so adding or removing one changes that expectation.
 */
const configured: SettingsAddresses = {
  supportSite: "https://help.norvale.com/hc/en-us?utm_source=app",
  supportTelephone: "tel:+4535551234",
  supportTelephoneText: "+45 35 55 12 34",
  termsAndConditions: "https://norvale.com/terms",
  privacyPolicy: "https://norvale.com/privacy",
  social: {
    facebook: "https://facebook.com/norvale",
    instagram: "https://instagram.com/norvale",
    x: "https://x.com/norvale",
    linkedIn: "https://linkedin.com/company/norvale",
    pinterest: "https://pinterest.com/norvale",
    tikTok: "https://tiktok.com/@norvale",
  },
};

/**
 * Assigned by `showSettings` and disposed after each test, so every test has to call
 * `showSettings`; otherwise the hook would dispose a missing or already disposed graph.
 */
let graph: ServiceTestGraph;
afterEach(async () => {
  // Unmounting comes first, so no mounted component is still using the container when the graph is
  // disposed.
  cleanup();
  vi.restoreAllMocks();
  await graph.dispose();
});

/**
 * Builds a fresh graph, renders the screen in its container and returns the navigation fakes for
 * assertions. It does not wait for stored data to load; a test that depends on it settles the
 * graph itself.
 */
async function showSettings(addresses?: SettingsAddresses, storage?: HostStorage) {
  // Holds only the members these tests need, hence the cast through `unknown` below. If the screen
  // came to use another navigation member, it would find undefined here.
  const navigation = { closeScreen: vi.fn(), push: vi.fn(), navigationRouter: { navigate: vi.fn() } };
  graph = await createServiceTestGraph({
    ...(storage ? { storage } : {}),
    preferences: createMemoryPreferences({ [ANALYTICS_COLLECTION_ENABLED_KEY]: true }),
    overrides: [appNavigationProvider.overrideWithValue(navigation as unknown as AppNavigation)],
  });
  render(
    <ProviderScope container={graph.container}>
      <SettingsScreen addresses={addresses} />
    </ProviderScope>,
  );
  return navigation;
}

/**
 * The id is one character over the limit for a one-digit `n`. Different digits give different ids,
 * `111…` and `222…`, so two such timers in one workspace don't clash as duplicates.
 */
const unreadableTimer = (n: number) =>
  mutateCopy(
    NorvaleSchema,
    NorvaleFactory.createDefaultTimer(),
    (t) => (t.id = `${n}`.repeat(MAX_TIMER_ID_LENGTH + 1)),
  );
const storedWorkspace = (bytes: Uint8Array) => createMemoryHostStorage([[WORKSPACE_KEY, bytes]]);

describe("SettingsScreen", () => {
  // The second column holds functions, so each case builds its storage when its test runs. A null
  // description means the row must be absent; `%s` takes only the first column into the test name.
  it.each([
    [
      "two timers set aside",
      () =>
        storedWorkspace(
          TimerWorkspace.toBuffer(
            TimerWorkspace.create({ timers: [unreadableTimer(1), unreadableTimer(2)] }),
          ),
        ),
      "2 timers could not be read",
    ],
    [
      "a whole workspace set aside",
      () => storedWorkspace(Uint8Array.of(0x0a, 0xff)),
      "Your stored timers could not be read",
    ],
    [
      "nothing set aside",
      () =>
        storedWorkspace(
          TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [NorvaleFactory.createDefaultTimer()] })),
        ),
      null,
    ],
  ])("with %s, the export row is described as such, or absent", async (_, storage, description) => {
    await showSettings(undefined, storage());
    // Once the host has answered, the row is there or not: the absent case asks as late as the others.
    await act(() => graph.settle());
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so one
    // lookup serves both outcomes.
    const row = screen.queryByRole("button", { name: "Export timers kept aside" });
    // In the other cases the second lookup adds the description and throws if it differs; `toBe`
    // then confirms that it found the same button.
    if (description === null) expect(row).toBeNull();
    else expect(screen.getByRole("button", { name: "Export timers kept aside", description })).toBe(row);
  });

  it("opens a configured address through the launcher, reported first", async () => {
    // Replaces the real call, so no window opens during the test. The spy is undone by
    // `restoreAllMocks` after the test.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await showSettings(configured);
    expect(screen.getAllByRole("button", { name: /^Follow us on / })).toHaveLength(6);
    fireEvent.click(screen.getByRole("button", { name: "Follow us on X" }));
    // Retries until the address has been opened, so the test holds even if the launcher does other
    // work between the click and the call.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith("https://x.com/norvale", "_blank", "noopener,noreferrer"),
    );
    // Read once, without retrying, right after the open was seen: an event recorded noticeably
    // later would be missed and fail the test. Other events may be in the list as well.
    expect(graph.analytics.events.map((e) => [e.name, e.parameters])).toContainEqual([
      "view_external",
      { url: "https://x.com/norvale" },
    ]);
  });

  it("shows no link rows for the placeholder addresses of the build, only our own privacy page", async () => {
    const navigation = await showSettings();
    expect(screen.queryByRole("button", { name: /^Follow us on / })).toBeNull();
    expect(screen.getByRole("heading", { name: "Need Support?" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    // Our own page goes through the app's router with a path, unlike the configured addresses,
    // which open in a new window.
    expect(navigation.navigationRouter.navigate).toHaveBeenCalledWith("/privacy");
    expect(screen.getByRole("heading", { name: "Data & Privacy" })).toBeTruthy();
  });

  it("Show Helpful Tips forgets the tips' counts and closes the screen", async () => {
    const navigation = await showSettings();
    const onboarding = graph.container.read(onboardingServiceProvider);
    // Raises the count first, so the zero expected below shows a reset and not merely an untouched
    // counter.
    onboarding.incrementOnboardingStepDisplayed("add_timer_app_bar");
    fireEvent.click(screen.getByRole("button", { name: "Show Helpful Tips" }));
    // Checked straight after the click with no waiting, so the reset has to happen synchronously
    // in the press handler.
    expect(onboarding.getOnboardingStepDisplayCount("add_timer_app_bar")).toBe(0);
    expect(navigation.closeScreen).toHaveBeenCalledTimes(1);
    expect(graph.analytics.events.map((e) => e.name)).toContain("view_helpful_tips_again");
  });
});
