/** The state holder of the set of timers: the list, the focus, the displayed page and the completion alerts. */
import type { Norvale } from "../../../model/records";
import type { DeepLinkEvent } from "../../../app/services/DeepLinkEvent";
import { timerServiceProvider, type TimerService } from "../../../app/services/TimerService";
import { deepLinkServiceProvider, type DeepLinkService } from "../../../app/services/DeepLinkService";
import { localAlertClientProvider, type LocalAlertClient } from "../../../app/clients/LocalAlertClient";
import { screenProvider, type ScreenPort } from "../../../app/ports/screenPort";
import { nowEpochMsProvider } from "../../../platform/clock";
import { Logger } from "../../../platform/logging";
import { onNextAnimationFrame, type Cancel } from "../../../platform/ticker";
import { pageVisibilityProvider, type PageVisibility } from "../../../platform/pageVisibility";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";
import * as TimersListExtension from "../../../model/timer/TimersListExtension";
import { Notifier, notifierProvider } from "../../../platform/provider/ProviderContainer";
import { appNavigationProvider, type AppNavigation } from "../../navigation/AppNavigation";
import { initialTimersViewModelState, nextTimersViewModelState } from "./nextTimersViewModelState";
import { TimersViewModelState } from "./TimersViewModelState";

const log = Logger.get("TimersViewModel");

/**
 * Derives the displayable timers, the focused timer and the displayed page from every timer-service state;
 * focuses newly created and newly completed timers and announces a completion with a toast whose closing
 * acknowledges it to the host.
 */
export class TimersViewModel extends Notifier<TimersViewModelState> {
  #disposed = false;
  // Completion alerts scheduled for the next frame and not yet shown.
  readonly #pendingAlerts = new Set<Cancel>();
  // Timers whose completion alert is scheduled and not yet shown.
  readonly #pendingAlertIds = new Set<string>();
  // The timer whose completion toast is up (shown or queued) and not yet closed, or null.
  #openCompletionTimerId: string | null = null;
  // The other timers of the last completion announced by number: none of them gets a toast of its own.
  #announcedTogether = new Set<string>();

  constructor(
    private readonly timerService: TimerService,
    private readonly deepLinks: DeepLinkService,
    private readonly alerts: LocalAlertClient,
    private readonly navigation: () => Pick<AppNavigation, "canGoBack" | "goBack">,
    private readonly visibility: PageVisibility,
    private readonly screen: ScreenPort,
    // When this page began to watch the timers: a completion before it came while no page ran.
    private readonly openedAtEpochMs: bigint = 0n,
  ) {
    super();
  }

  build(): TimersViewModelState {
    this.#disposed = false;
    const ref = this.ref;
    const unsubscribe = this.deepLinks.events.subscribe({
      next: (event) => this.#onDeepLink(event),
    });
    // A completion that came while nobody could see the page is announced on the return.
    const stopWatchingVisibility = this.visibility.onShown(() => this.#announceWaiting());
    ref.onDispose(() => {
      this.#disposed = true;
      unsubscribe();
      stopWatchingVisibility();
      for (const cancel of this.#pendingAlerts) cancel();
      this.#pendingAlerts.clear();
      this.#pendingAlertIds.clear();
    });
    // Listened to through the container, so the listener ends with this value.
    ref.listen(timerServiceProvider, (previous, next) => {
      const transition = nextTimersViewModelState(this.state, previous, next, this.openedAtEpochMs);
      if (transition.withdrawCompletionAlert) {
        // Only our own completion toast, and only when its timer no longer waits: the toast shown may be
        // another (the deletion notice shown when a deletion closed this one). Dismissal is the one
        // closing reason that acknowledges nothing.
        const open = this.#openCompletionTimerId;
        if (open !== null && transition.acknowledgedTimerIds.has(open)) {
          this.#openCompletionTimerId = null;
          this.screen.toastHost()?.hideCurrentToast("dismiss");
        }
        this.timerService.stopPlayingAllAlarms();
      }
      for (const id of transition.acknowledgedTimerIds) this.#announcedTogether.delete(id);
      const announced = transition.announceCompletion;
      if (announced !== null && !this.#announcedTogether.has(announced.id)) {
        const together = transition.completedTogether;
        if (together.size > 1 && together.has(announced.id)) {
          this.#announcedTogether = new Set(together);
          this.#scheduleCompletionAlert(announced, together.size);
        } else this.#scheduleCompletionAlert(announced);
      }
      this.state = transition.state;
    });
    return initialTimersViewModelState(this.timerService.state);
  }

  override updateShouldNotify(previous: TimersViewModelState, next: TimersViewModelState): boolean {
    return !previous.equals(next);
  }

  /**
   * Focuses `timer`. The page index is its position in `timers`; a timer not there yet (just created)
   * keeps the page shown until the snapshot that holds it arrives, so the display never falls to the empty
   * state in between.
   */
  focus(timer: Norvale): void {
    this.state = this.state.focusOnTimerId(timer.id);
  }

  /** Creates `timer` through the timer service and focuses it (its page appears with the next snapshot). */
  create(timer: Norvale): void {
    this.timerService.create(timer);
    this.focus(timer);
  }

  // The toast goes up in the callbacks of the frame that draws the screen this state built, so it is
  // painted with that frame: waiting for the frame to end as well would cost a second frame (and a
  // macrotask behind whatever else waits for it) before the toast could be seen.
  #scheduleCompletionAlert(timer: Norvale, together = 1): void {
    this.#pendingAlertIds.add(timer.id);
    const cancel = onNextAnimationFrame(() => {
      this.#pendingAlerts.delete(cancel);
      this.#pendingAlertIds.delete(timer.id);
      this.#showCompletionAlert(timer, together);
    });
    this.#pendingAlerts.add(cancel);
  }

  // The page is visible again: the earliest completion still waiting, unless its toast is up or coming.
  #announceWaiting(): void {
    if (this.#disposed || this.#openCompletionTimerId !== null) return;
    const waiting = TimersListExtension.earliestUnacknowledgeCompletedTimer(this.state.timers);
    if (waiting === undefined || this.#pendingAlertIds.has(waiting.id)) return;
    this.state = this.state.focusOnTimerId(waiting.id);
    this.#scheduleCompletionAlert(waiting);
  }

  #showCompletionAlert(timer: Norvale, together: number): void {
    if (this.#disposed) return;
    // A toast nobody sees would time out and acknowledge the completion unseen: it waits for the return.
    if (!this.visibility.isVisible()) return;
    if (this.#openCompletionTimerId === timer.id) return;
    // Acknowledged (or gone) while the frame was drawn: announcing it now would be news of the past.
    const stored = this.timerService.state.findTimer(timer.id);
    if (
      stored === undefined ||
      NorvaleExtension.isDeleted(stored) ||
      !NorvaleExtension.isCompleted(stored) ||
      NorvaleExtension.isCompletionAcknowledged(stored)
    )
      return;
    const timerService = this.timerService;
    this.#openCompletionTimerId = timer.id;
    this.alerts
      .showTimerCompleteAlert(
        timer,
        () => timerService.stopPlayingAllAlarms(),
        () => {
          if (!this.#disposed) this.state = this.state.focusOnTimerId(timer.id);
          timerService.stopPlayingAllAlarms();
          this.#bringTimersViewForward();
        },
        (closedByUser) => {
          if (this.#openCompletionTimerId === timer.id) this.#openCompletionTimerId = null;
          // A toast that only timed out may have gone unseen: the completion stays on the screen
          // (its colours and its acknowledgement button) until the user acknowledges it.
          // The sound ends with the toast as before.
          if (closedByUser) timerService.acknowlegeTimerCompleted(timer);
          else timerService.stopPlayingAllAlarms();
        },
        together,
      )
      .catch((error: unknown) => log.severe("Showing the completion alert failed.", error));
  }

  #onDeepLink(event: DeepLinkEvent): void {
    if (this.#disposed) return;
    this.state = this.state.focusOnTimerId(event.timerId);
    this.#bringTimersViewForward();
  }

  // Whatever is not mounted is skipped; the focus has changed already.
  #bringTimersViewForward(): void {
    if (!this.#disposed) {
      const navigation = this.navigation();
      if (navigation.canGoBack()) navigation.goBack();
    }
    this.screen.showTimers();
    this.screen.closePanel();
  }
}

/** The timers view model of the container; disposed when nothing watches it. */
export const timersViewModelProvider = notifierProvider(
  "timersViewModelProvider",
  (ref) =>
    new TimersViewModel(
      ref.read(timerServiceProvider.notifier),
      ref.read(deepLinkServiceProvider),
      // The alert client keeps nothing between calls, so one instance serves this view model's life.
      ref.read(localAlertClientProvider),
      // Read when needed: building the navigation starts its router, which is the shell's to start.
      () => ref.container.read(appNavigationProvider),
      ref.read(pageVisibilityProvider),
      ref.read(screenProvider),
      ref.read(nowEpochMsProvider)(),
    ),
);

export { TimersViewModelState };
