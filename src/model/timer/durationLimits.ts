/** Shortest iteration on the sixty-minute dial. */
export const min60MinTimerDuration = 0n;
/** Longest iteration on the sixty-minute dial (60 minutes); also the span of the dial. */
export const max60MinTimerDuration = 3_600_000n;
/** Shortest iteration in hours-minutes-seconds mode (1 second). */
export const minHmsTimerDuration = 1_000n;
/** Longest iteration in hours-minutes-seconds mode (99 h 59 min 59 s). */
export const maxHmsTimerDuration = 359_999_000n;
/** Fewest runs of a timer that the interface sets. */
export const minTimerIterations = 1;
/** Most runs of a timer that the interface sets. */
export const maxTimerIterations = 99;
