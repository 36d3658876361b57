// The phone every main-screen benchmark runs on: 412×915 at pixel ratio 3, touch. Service workers are
// blocked, so every load comes from the preview server and no precaching in the first seconds skews a
// figure.
export const PHONE_BENCH_DEVICE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
} as const;
