// The suite every engine file runs: each journey on a fresh session of the engine, then the screenshots
// against Chromium's.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { EngineSession, EngineTab, LaunchOptions } from "./EngineDriver";
import { firstRun, journeys } from "./journeys";
import { openGate, type NetworkGate } from "./networkGate";
import { compareRegion, shootBoth, type ScreenShots } from "./screenComparison";
import type { Image, Rect } from "./imageDiff";
import { SCREENS, SIZES } from "./screens";

/** Where failing steps leave their screenshots (ignored by git). */
export const ARTIFACTS = "test-results-engines";

/** The environment the runner (scripts/test-engines.mjs) sets. */
export function engineEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the cross-engine tests with npm run test:engines`);
  return value;
}

/** What an engine file says about its engine. */
export interface EngineUnderTest {
  readonly name: string;
  /** A fresh session of the engine on the app at `options.baseUrl` (an origin). */
  launch(options: LaunchOptions): Promise<EngineSession>;
  /** Chromium, for the reference screenshots. */
  reference(options: LaunchOptions): Promise<EngineSession>;
  /** Comparisons known to fail today ("<screen> at <size>: <region>"), each with why. */
  readonly knownFailures?: Readonly<Record<string, string>>;
  /** Why the engine's driver cannot drag, if it cannot (the journeys that drag are skipped then). */
  readonly noDrag?: string;
}

export function engineSuite(engine: EngineUnderTest): void {
  describe(`${engine.name}: main journeys`, () => {
    let session: EngineSession | null = null;
    let gate: NetworkGate | null = null;
    afterEach(async () => {
      await session?.close();
      await gate?.close();
      session = null;
      gate = null;
    });
    for (const journey of journeys) {
      const skip = journey.drags === true && engine.noDrag !== undefined;
      it.skipIf(skip)(journey.title, async ({ expect }) => {
        // Each journey reaches the server through a gate of its own, which it may cut.
        gate = await openGate(engineEnv("ENGINES_BASE_URL"));
        session = await engine.launch({ baseUrl: gate.url });
        await session.setViewport(390, 844);
        let tabs: readonly EngineTab[];
        try {
          tabs = await journey.run(session, gate);
        } catch (error) {
          // What the screen showed when the step failed, for whoever reads the failure.
          await mkdir(ARTIFACTS, { recursive: true });
          const file = join(
            ARTIFACTS,
            `${engine.name}-${journey.title.slice(0, 60).replace(/\W+/g, "-")}.png`,
          );
          await writeFile(file, await session.tab.screenshot()).catch(() => undefined);
          throw error;
        }
        const errors = (await Promise.all(tabs.map((tab) => tab.errors()))).flat();
        expect(errors, "console errors and uncaught exceptions").toEqual([]);
      });
    }
  });
}

/** One pass of the screens at a device-pixel ratio, over some sizes and regions or all of them. */
interface Density {
  readonly deviceScale: number;
  readonly only?: { readonly sizes: readonly string[]; readonly regions: readonly string[] };
}

const DENSITIES: readonly Density[] = [
  { deviceScale: 1 },
  // Phones and Macs draw 2 or 3 device pixels to a CSS pixel, where an engine's rounding of a canvas
  // sized to its box would show first: the pill again at 2, as a phone draws it and enlarged on a desktop.
  { deviceScale: 2, only: { sizes: ["phone", "desktop"], regions: ["pill"] } },
];

/** The screens in the engine against the same screens in Chromium, shot side by side in this run. */
export function screensSuite(engine: EngineUnderTest): void {
  for (const density of DENSITIES) densitySuite(engine, density);
}

function densitySuite(engine: EngineUnderTest, { deviceScale, only }: Density): void {
  const at = deviceScale === 1 ? "" : ` ×${deviceScale}`;
  describe(`${engine.name}: screens${at} against Chromium's`, () => {
    let sessions: { engine: EngineSession; chromium: EngineSession } | null = null;
    beforeAll(async () => {
      const options = { baseUrl: engineEnv("ENGINES_BASE_URL"), deviceScale };
      const [mine, chromium] = await Promise.all([engine.launch(options), engine.reference(options)]);
      sessions = { engine: mine, chromium };
      // The versions this run held to each other, for the log (the README names the ones CI runs).
      if (deviceScale === 1)
        console.info(`${mine.name} ${mine.version} against chromium ${chromium.version}`);
      await Promise.all([firstRun(mine.tab), firstRun(chromium.tab)]);
    });
    afterAll(async () => {
      await Promise.all([sessions?.engine.close(), sessions?.chromium.close()]);
    });
    const shots = new Map<string, Promise<ScreenShots>>();
    let viewport = "";
    const artifacts = (size: string) => join(ARTIFACTS, "screens", engine.name, `${size}${at.trim()}`);
    const shotsOf = (
      size: (typeof SIZES)[number],
      screen: (typeof SCREENS)[number],
    ): Promise<ScreenShots> => {
      const key = `${screen.name} at ${size.name}`;
      let taken = shots.get(key);
      if (taken === undefined) {
        taken = (async () => {
          const { engine: mine, chromium } = sessions!;
          if (viewport !== size.name) {
            await Promise.all([
              mine.setViewport(size.width, size.height),
              chromium.setViewport(size.width, size.height),
            ]);
            viewport = size.name;
          }
          return shootBoth(mine, chromium, screen, artifacts(size.name));
        })();
        shots.set(key, taken);
      }
      return taken;
    };
    for (const size of SIZES) {
      if (only && !only.sizes.includes(size.name)) continue;
      for (const screen of SCREENS) {
        for (const region of screen.regions) {
          if (only && !only.regions.includes(region.name)) continue;
          const title = `${screen.name} at ${size.name}${at}: ${region.name}`;
          const known = engine.knownFailures?.[title];
          it.skipIf(known !== undefined)(
            known === undefined ? title : `${title} (known failure: ${known})`,
            async ({ expect }) => {
              const shot = await shotsOf(size, screen);
              const result = await compareRegion(shot, region, join(artifacts(size.name), screen.name));
              expect(result.ok, `${title}: ${result.reason}`).toBe(true);
            },
          );
        }
      }
      if (size.name === "phone" && deviceScale === 1) {
        // The comparer's own check, on this engine's real shot: what it must catch, it does.
        it.each([
          ["a 2 px bright line across the pill", withLine],
          ["the pill moved down 3 px", withPillMoved],
        ] as const)("running at phone: %s fails the pill's comparison", async (_defect, spoil) => {
          const running = SCREENS[0]!;
          const pill = running.regions.find((r) => r.name === "pill")!;
          const shot = await shotsOf(size, running);
          const box = shot.engineLayout.get("pill")!.box;
          const against = { ...shot, chromium: shot.engine, chromiumLayout: shot.engineLayout };
          const saveAs = join(ARTIFACTS, "screens", engine.name, "comparer-check");
          expect((await compareRegion(against, pill, saveAs)).ok).toBe(true);
          expect(
            (await compareRegion({ ...against, engine: spoil(shot.engine, box) }, pill, saveAs)).ok,
          ).toBe(false);
        });
      }
    }
  });
}

function copyOf(image: Image): Image {
  return { ...image, data: new Uint8Array(image.data) };
}

/** `image` with a 2 px white line across the middle of `box`. */
function withLine(image: Image, box: Rect): Image {
  const out = copyOf(image);
  const y0 = Math.round(box.y + box.h / 2);
  for (let y = y0; y < y0 + 2; y++)
    for (let x = Math.round(box.x); x < Math.round(box.x + box.w); x++)
      out.data.set([255, 255, 255, 255], (y * image.width + x) * 4);
  return out;
}

/** `image` with what is inside `box` moved 3 px down. */
function withPillMoved(image: Image, box: Rect): Image {
  const out = copyOf(image);
  for (let y = Math.round(box.y + box.h) - 1; y >= Math.round(box.y) + 3; y--)
    for (let x = Math.round(box.x); x < Math.round(box.x + box.w); x++) {
      const from = ((y - 3) * image.width + x) * 4;
      out.data.set(image.data.subarray(from, from + 4), (y * image.width + x) * 4);
    }
  return out;
}
