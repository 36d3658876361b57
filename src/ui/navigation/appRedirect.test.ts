/*
 * Checks the redirect decision by calling it directly with a location and a settings state, so no
 * router is needed. The undecided states come first because that check wins: even a timer link
 * goes to setup and loses its id.
 */
import { describe, expect, it } from "vitest";
import { AppConfigurationState } from "../../app/services/AppConfigurationState";
import { appRedirect } from "./appRedirect";

const fresh = AppConfigurationState.unset;
/**
 * A refusal is still an answer: false is not null, so this state counts as decided.
 */
const decided = new AppConfigurationState(false, true, null, null);
/**
 * One null setting is enough to force setup.
 */
const halfDecided = new AppConfigurationState(true, null, null, null);

describe("appRedirect", () => {
  it.each([
    ["/", fresh],
    ["/settings", fresh],
    ["/timers/abc", fresh],
    ["/no/such/place", fresh],
    ["/", halfDecided],
  ])("sends %s to the setup screen while a privacy setting is undecided", (location, configuration) => {
    expect(appRedirect(location, configuration)).toEqual({ to: "/setup", deepLinkTimerId: null });
  });

  // The query and trailing slash are cut before comparing; otherwise these would redirect setup to
  // itself.
  it.each(["/setup", "/setup/", "/setup?x=1"])("leaves %s on the setup screen", (location) => {
    expect(appRedirect(location, fresh)).toBeNull();
  });

  it.each([
    ["/timers/abc", "abc"],
    ["/timers/abc?event=completed", "abc"],
    ["/timers/abc?event=started", "abc"],
    ["/timers/a%20b", "a b"],
  ])("turns the start location %s into a deep link to the main screen", (location, id) => {
    expect(appRedirect(location, decided)).toEqual({ to: "/", deepLinkTimerId: id });
  });

  it.each(["/", "/settings", "/timers", "/timers/", "/timers/abc/def", "/other/abc", "/setup"])(
    "does not redirect %s once the settings are decided",
    (location) => {
      expect(appRedirect(location, decided)).toBeNull();
    },
  );
});
