/**
 * The catalogue of usage events: one operation per event, each on an `AnalyticsClient`. Screens fire the
 * event first, then act. Continuous adjustments are debounced per timer (or per event) and event name.
 */
import type { MessageShape } from "@bufbuild/protobuf";
import {
  NorvaleAudioClipSchema,
  NorvaleColorSchema,
  Norvale_TimerDurationMode,
  type NorvaleAudioClip,
  type NorvaleColor,
} from "../../model/records";
import * as Int64Extension from "../../model/timer/Int64Extension";
import * as NorvaleAudioClipExtension from "../../model/timer/NorvaleAudioClipExtension";
import * as NorvaleColorExtension from "../../model/timer/NorvaleColorExtension";
import * as TimerDurationModeExtension from "../../model/timer/TimerDurationModeExtension";
import { recordJsonString } from "../services/recordJson";
import type { AnalyticsClient, EventSource } from "./AnalyticsClient";

/** "timer_start", sent at once. */
export function eventTimerStart(client: AnalyticsClient): void {
  client.logEvent("timer_start");
}

/** "timer_pause", sent at once. */
export function eventTimerPause(client: AnalyticsClient): void {
  client.logEvent("timer_pause");
}

/** "timer_reset", sent at once. */
export function eventTimerReset(client: AnalyticsClient, source: EventSource): void {
  client.logEvent("timer_reset", { source });
}

/** "timer_delete", sent at once. */
export function eventTimerDelete(client: AnalyticsClient, source: EventSource): void {
  client.logEvent("timer_delete", { source });
}

/** "timer_add", sent at once. */
export function eventTimerAdd(client: AnalyticsClient): void {
  client.logEvent("timer_add");
}

/** "add_quick_set_prompt", sent at once. */
export function eventTimerQuickSetPrompt(client: AnalyticsClient): void {
  client.logEvent("add_quick_set_prompt");
}

/** "add_custom_prompt", sent at once. */
export function eventTimerAddCustomTimerPrompt(client: AnalyticsClient): void {
  client.logEvent("add_custom_prompt");
}

/** "timer_show_edit", sent at once. */
export function eventTimerShowEdit(client: AnalyticsClient, source: EventSource): void {
  client.logEvent("timer_show_edit", { source });
}

/** "view_timers", sent at once. */
export function eventViewTimers(client: AnalyticsClient, source: EventSource): void {
  client.logEvent("view_timers", { source });
}

/** "view_timers_list", sent at once. */
export function eventViewTimersList(client: AnalyticsClient, source: EventSource): void {
  client.logEvent("view_timers_list", { source });
}

/** An external address was opened (fired by `launchUri`). */
export function eventViewExternal(client: AnalyticsClient, url: string): void {
  client.logEvent("view_external", { url });
}

/** "view_helpful_tips_again", sent at once. */
export function eventViewHelpfulTipsAgain(client: AnalyticsClient): void {
  client.logEvent("view_helpful_tips_again");
}

/** `enabled` is the lock state after the switch. */
export function eventTimerQuickLock(client: AnalyticsClient, enabled: boolean): void {
  client.logEvent("timer_quick_lock", { enabled });
}

/** "timer_quick_repeat", sent at once. */
export function eventTimerQuickRepeat(client: AnalyticsClient): void {
  client.logEvent("timer_quick_repeat");
}

/** "settings_awake_mode", debounced. */
export function eventSettingsAwakeMode(client: AnalyticsClient, enabled: boolean): void {
  client.debounceLogEvent("settings_awake_mode", "settings_awake_mode", { enabled });
}

/** The appearance chosen on the settings screen. */
export type SettingsAppearance = "dark" | "light" | "system";

/** "settings_appearance", debounced. */
export function eventSettingsAppearance(client: AnalyticsClient, appearance: SettingsAppearance): void {
  client.debounceLogEvent("settings_appearance", "settings_appearance", { appearance });
}

/** "timer_edit_continuous_alert", debounced. */
export function eventTimerEditContinuousAlert(client: AnalyticsClient, enabled: boolean): void {
  client.debounceLogEvent("timer_edit_continuous_alert", "timer_edit_continuous_alert", { enabled });
}

/** "timer_edit_allow_set_by_touch", debounced. */
export function eventTimerEditTimerAllowSetByTouch(
  client: AnalyticsClient,
  timerId: string,
  enabled: boolean,
): void {
  client.debounceLogEvent(timerId, "timer_edit_allow_set_by_touch", { enabled });
}

/** "timer_edit_show_disc_displayed", debounced. */
export function eventTimerEditTimerShowDiscOnly(
  client: AnalyticsClient,
  timerId: string,
  enabled: boolean,
): void {
  client.debounceLogEvent(timerId, "timer_edit_show_disc_displayed", { enabled });
}

/** "timer_edit_enable_haptics", debounced. */
export function eventTimerEditTimerEnableHaptics(
  client: AnalyticsClient,
  timerId: string,
  enabled: boolean,
  source: EventSource,
): void {
  client.debounceLogEvent(timerId, "timer_edit_enable_haptics", { enabled, source });
}

/** "timer_edit_enable_audio", debounced. */
export function eventTimerEditTimerEnableAudio(
  client: AnalyticsClient,
  timerId: string,
  enabled: boolean,
  source: EventSource,
): void {
  client.debounceLogEvent(timerId, "timer_edit_enable_audio", { enabled, source });
}

/** Throws "Unexpected audio clip: …" for a record that names no sound. */
export function eventTimerEditTimerAudioClip(
  client: AnalyticsClient,
  timerId: string,
  audioClip: NorvaleAudioClip | undefined,
): void {
  client.debounceLogEvent(timerId, "timer_edit_audio_clip", { name: audioClipName(audioClip) });
}

/** Throws "Unexpected audio clip: …" for a record that names no sound. */
export function eventTimerPreviewAudioClip(
  client: AnalyticsClient,
  timerId: string,
  audioClip: NorvaleAudioClip | undefined,
): void {
  client.debounceLogEvent(timerId, "timer_preview_audio_clip", { name: audioClipName(audioClip) });
}

/** Throws "Unexpected color: …" for a record that names no colour. */
export function eventTimerEditColor(
  client: AnalyticsClient,
  timerId: string,
  color: NorvaleColor | undefined,
): void {
  const name = NorvaleColorExtension.when(color, {
    named: (defined) => defined.wireName,
    fallback: () => {
      throw new Error(`Unexpected color: ${recordText(NorvaleColorSchema, color)}`);
    },
  });
  client.debounceLogEvent(timerId, "timer_edit_color", { name });
}

/** "timer_edit_repeats", debounced. */
export function eventTimerEditTimerRepeats(client: AnalyticsClient, timerId: string, repeats: number): void {
  client.debounceLogEvent(timerId, "timer_edit_repeats", { repeats });
}

/**
 * "timer_edit_title", debounced. Only whether a title is set: a title is the user's own text (often a
 * child's or a client's name), which no usage event may carry.
 */
export function eventTimerEditTimerTitle(client: AnalyticsClient, timerId: string, title: string): void {
  client.debounceLogEvent(timerId, "timer_edit_title", { has_title: title.trim() !== "" });
}

/** "timer_edit_duration", debounced. */
export function eventTimerEditTimerDuration(
  client: AnalyticsClient,
  timerId: string,
  durationMode: Norvale_TimerDurationMode,
  durationMs: bigint,
): void {
  client.debounceLogEvent(timerId, "timer_edit_duration", {
    duration_mode: durationModeWireName(durationMode),
    duration: Int64Extension.formattedDuration(durationMs),
  });
}

/** A duration set by dragging on the disc. */
export function eventTimerTouchAdjustment(
  client: AnalyticsClient,
  timerId: string,
  durationMs: bigint,
): void {
  client.debounceLogEvent(timerId, "timer_edit_duration_touch", {
    duration: Int64Extension.formattedDuration(durationMs),
  });
}

function audioClipName(audioClip: NorvaleAudioClip | undefined): string {
  return NorvaleAudioClipExtension.when(audioClip, {
    named: (defined) => defined.wireName,
    fallback: () => {
      throw new Error(`Unexpected audio clip: ${recordText(NorvaleAudioClipSchema, audioClip)}`);
    },
  });
}

function durationModeWireName(mode: Norvale_TimerDurationMode): string {
  return TimerDurationModeExtension.when(mode, {
    sixtyMinute: () => "sixty_minute",
    hourMinuteSecond: () => "hour_minute_second",
    // A mode this version does not know (a newer host): its number, so the event still says something.
    fallback: () => Norvale_TimerDurationMode[mode] ?? String(mode),
  });
}

function recordText<S extends typeof NorvaleAudioClipSchema | typeof NorvaleColorSchema>(
  schema: S,
  record: MessageShape<S> | undefined,
): string {
  return record === undefined ? "none" : recordJsonString(schema, record);
}
