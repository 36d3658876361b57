/*
 * Drives the app from its addresses and checks which screen answers, from a fresh installation
 * through setup to the main screen, then language, theme, text size and toasts. Tests of the first
 * start call openApp on an empty installation, while those that need the main screen go through
 * passSetup first. Results are read from the page, and the setup choices also from the host's
 * store. Routes, init scripts and emulated media are put in place before the page load they should
 * affect, because init scripts act on later loads and the first frame matters to some tests.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./helpers/fixtures";
import { readHostSetting } from "./helpers/hostStore";
import { expectPath, openApp, passSetup, SetupScreen, themeBrightness } from "./helpers/shellPage";
import { seedWorkspace } from "./helpers/workspaceSeed";

test.describe("first start", () => {
  for (const start of ["/", "/settings", "/timers/abc", "/no/such/place"]) {
    test(`a fresh installation opened at ${start} shows the setup screen`, async ({ page }) => {
      await openApp(page, start);
      await expectPath(page, "/setup");
      await expect(new SetupScreen(page).root).toBeVisible();
      // Null means that nothing has been stored: merely showing the setup screen must not record a
      // choice.
      expect(await readHostSetting(page, "userAnalytics")).toBeNull();
    });
  }

  // The names in untick are also property names of SetupScreen, which the test looks up as
  // setup[box]. The second case shows that the boxes are independent: analytics is stored as false
  // while debugData stays true.
  const choices = [
    {
      title: "both boxes ticked",
      untick: [] as ("analytics" | "debugData")[],
      analytics: true,
      debugData: true,
    },
    { title: "analytics unticked", untick: ["analytics" as const], analytics: false, debugData: true },
  ];
  for (const choice of choices) {
    test(`Continue with ${choice.title} stores the choices, opens the main screen, and a reload stays there`, async ({
      page,
    }) => {
      await openApp(page, "/");
      const setup = new SetupScreen(page);
      await expect(setup.analytics).toBeChecked();
      await expect(setup.debugData).toBeChecked();
      for (const box of choice.untick) await setup[box].uncheck();
      await setup.continue();
      // An unticked box has to be stored as false, which differs from the null of a choice never
      // made.
      await expect.poll(() => readHostSetting(page, "userAnalytics")).toBe(choice.analytics);
      await expect.poll(() => readHostSetting(page, "debugData")).toBe(choice.debugData);

      await page.reload();
      // Waits until the app has rendered, because toBeHidden also passes for an element that does
      // not exist yet.
      await expect(page.locator(".norvale-theme").first()).toBeVisible();
      await expectPath(page, "/");
      await expect(setup.root).toBeHidden();
    });
  }
});

test("the privacy-policy link opens our own privacy page inside the app, and Close returns", async ({
  page,
}) => {
  // Setup has not been completed here, so this also shows that the privacy page, unlike the
  // addresses tested above, is not sent back to setup.
  await openApp(page, "/setup");
  await page.getByRole("button", { name: "Norvale Privacy Policy" }).click();
  await expectPath(page, "/privacy");
  await expect(page.getByTestId("privacy-screen")).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expectPath(page, "/setup");
});

// French stands for a language without texts of its own: the page falls back to English, and its
// lang attribute must then say en and not fr.
for (const { locale, title, lang } of [
  { locale: "es-MX", title: "Necesitamos tu ayuda para mejorar.", lang: "es" },
  { locale: "fr-FR", title: "We need your help to improve.", lang: "en" },
]) {
  test.describe(`a device in ${locale}`, () => {
    test.use({ locale });
    test(`shows the texts in ${lang}`, async ({ page }) => {
      // Every heading the page ever shows, so a first frame in another language would be seen, with
      // the catalogues' chunks slow to arrive.
      await page.route(/\/assets\/[a-z]{2}-[\w-]+\.js$/, async (route) => {
        // Holds back each matching script by 400 ms, long enough for a heading in the wrong
        // language to be rendered and recorded if the app did not wait.
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      // An init script runs before the page's own scripts, so the observer is in place for the
      // first heading.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (globalThis as { seenHeadings?: string[] }).seenHeadings = seen;
        // Watches the document itself, since the html element may not exist this early. Watching
        // character data catches a text changed within the same node.
        new MutationObserver(() => {
          for (const heading of document.querySelectorAll("h1")) {
            const text = heading.textContent ?? "";
            // Records a text only when it differs from the last one, so repeated mutations add
            // nothing, but a change from one language to another and back leaves three entries.
            if (seen.at(-1) !== text) seen.push(text);
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await openApp(page, "/setup");
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(title);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      const seen = await page.evaluate(() => (globalThis as { seenHeadings?: string[] }).seenHeadings);
      // The heading Norvale is allowed to come first. After that a single entry must remain;
      // English followed by Spanish would give two and fail.
      expect(seen?.filter((text) => text !== "Norvale")).toEqual([title]);
    });
  });
}

test("a device switched to Spanish while the app runs shows the Spanish texts once they have loaded", async ({
  page,
}) => {
  // The system's language list, switchable from the test as the browser's own would be.
  await page.addInitScript(() => {
    // Both getters read this variable at each access, so replacing the array later changes
    // languages and language together.
    const state = globalThis as { testLanguages?: string[] };
    state.testLanguages = ["en-US"];
    Object.defineProperty(Navigator.prototype, "languages", { get: () => state.testLanguages });
    Object.defineProperty(Navigator.prototype, "language", { get: () => state.testLanguages?.[0] });
  });
  await openApp(page, "/setup");
  const heading = page.getByRole("heading", { level: 1 });
  // English has to be seen first, otherwise the Spanish text below would not prove a switch.
  await expect(heading).toHaveText("We need your help to improve.");
  await page.evaluate(() => {
    (globalThis as { testLanguages?: string[] }).testLanguages = ["es-ES"];
    // Replacing the array raises no event by itself, so the test sends the one a browser fires
    // when its languages change.
    globalThis.dispatchEvent(new Event("languagechange"));
  });
  await expect(heading).toHaveText("Necesitamos tu ayuda para mejorar.");
  await expect(page.locator("html")).toHaveAttribute("lang", "es");
});

test.describe("locations once set up", () => {
  test.beforeEach(async ({ page }) => passSetup(page));

  for (const location of ["/no/such/place", "/timers/abc/def", "/timers"]) {
    test(`the unknown location ${location} ends on the main screen`, async ({ page }) => {
      await openApp(page, location);
      await expectPath(page, "/");
    });
  }

  test("the edit screen opened by its address has no record to edit and gives way to the main screen", async ({
    page,
  }) => {
    await openApp(page, "/edit_timer");
    await expectPath(page, "/");
  });

  test("the design-system catalogue opens over the main screen and closes back to it", async ({ page }) => {
    await openApp(page, "/design_system");
    await expect(page.getByTestId("controls-preview")).toBeVisible();
    // Asks for presence in the document only, as the preview may lie outside what is visible.
    await expect(page.getByTestId("disc-preview")).toBeAttached();
    await page.getByRole("button", { name: "Close" }).first().click();
    await expectPath(page, "/");
    await expect(page.getByTestId("design-system-screen")).toBeHidden();
  });

  test("the main display follows the window's breakpoint and orientation as it resizes", async ({ page }) => {
    const display = page.locator("[data-display]");
    // Width alone does not decide: 820 by 1180 shows the same display as the small upright phone,
    // while 1180 by 820 gets the tablet one. All sizes run on one loaded page, so each change has
    // to be picked up live.
    for (const [width, height, expected] of [
      [390, 844, "TimerDisplay"],
      [844, 390, "PhoneLandscapeTimerDisplay"],
      [1180, 820, "TimerTabletDisplay"],
      [820, 1180, "TimerDisplay"],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect(display).toHaveAttribute("data-display", expected);
    }
  });

  test("the start location of a completed timer opens the main screen", async ({ page }) => {
    await openApp(page, "/timers/abc?event=completed");
    await expectPath(page, "/");
  });

  test("the start location of a stored timer opens the main screen on that timer", async ({ page }) => {
    const seeded = await seedWorkspace(page, ["Tea", "Eggs"]);
    const title = page.getByRole("heading", { level: 1 });
    await openApp(page, "/");
    // Does not assume which timer comes first. It also waits for a title, because with an empty
    // heading the search below would pick the first timer whether shown or not.
    await expect(title).toContainText(/Tea|Eggs/);
    // The link names the timer that is not shown at first.
    const shown = (await title.textContent()) ?? "";
    // If the heading reads Tea, this finds Eggs, and the other way round.
    const other = seeded.find((t) => !shown.includes(t.title))!;

    await openApp(page, `/timers/${other.id}?event=completed`);
    await expectPath(page, "/");
    await expect(title).toContainText(other.title);
    await expect(title).not.toContainText(shown);
  });
});

test.describe("appearance", () => {
  test("with the setting unset, the theme follows the system appearance live", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await passSetup(page);
    // A function rather than a value, so that polling reads the colour anew while it blends from
    // one theme to the other.
    const background = () =>
      page
        .locator(".norvale-theme")
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await themeBrightness(page)).toBe("light");
    await expect.poll(background).toBe("rgb(255, 255, 255)");

    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => themeBrightness(page)).toBe("dark");
    // 0xFF131313 once the 200 ms blend has run.
    await expect.poll(background).toBe("rgb(19, 19, 19)");

    // Going back to light shows that the theme keeps following the system after the first change.
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => themeBrightness(page)).toBe("light");
  });
});

test.describe("setup screen look", () => {
  test("at twice the text size everything stays reachable and nothing runs off the side", async ({
    page,
  }) => {
    await openApp(page, "/setup");
    // Doubles the root size, so lengths given in rem grow with it, for example from 16 to 32
    // pixels per rem.
    await page.addStyleTag({ content: "html { font-size: 200% !important; }" });
    const setup = new SetupScreen(page);
    await expect(setup.continueButton).toBeInViewport();
    // Zero when the content fits; content 30 pixels wider than the window gives 30.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    const policy = page.getByRole("button", { name: "Norvale Privacy Policy" });
    await policy.scrollIntoViewIfNeeded();
    await expect(policy).toBeInViewport();
    // Checked again after scrolling to the link, so the button has to stay on screen at both
    // scroll positions.
    await expect(setup.continueButton).toBeInViewport();
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`in ${colorScheme}: no serious accessibility violation, and a screenshot`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      await openApp(page, "/setup");
      const setup = new SetupScreen(page);
      await expect(setup.continueButton).toBeVisible();
      await expect.poll(() => themeBrightness(page)).toBe(colorScheme);
      // Let the colour blend finish before judging contrast.
      await page.waitForTimeout(400);

      const results = await new AxeBuilder({ page }).analyze();
      // Lower impacts do not fail the test.
      const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);

      const path = testInfo.outputPath(`setup-${testInfo.project.name}-${colorScheme}.png`);
      await page.screenshot({ path, fullPage: true });
      await testInfo.attach(`setup screen, ${colorScheme}`, { path, contentType: "image/png" });
    });
  }
});

test.describe("toasts", () => {
  test.beforeEach(async ({ page }) => passSetup(page, "/design_system"));

  test("completion toasts queue; a swipe closes one (its closed action runs), Escape dismisses without it", async ({
    page,
  }, testInfo) => {
    const show = page.getByRole("button", { name: "Show completion toast" });
    const toast = page.getByTestId("timer-finished-toast");
    const log = page.getByTestId("toast-preview-log");
    await show.click();
    // The second click must not put up a second toast: the count stays at one while the other
    // waits its turn.
    await show.click();
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText("Tea completed!");
    await expect(page.getByTestId("toast-announcer")).toHaveText("Tea completed!");
    const path = testInfo.outputPath(`toast-${testInfo.project.name}.png`);
    await page.screenshot({ path });
    await testInfo.attach("completion toast", { path, contentType: "image/png" });

    const box = (await toast.boundingBox())!;
    // The swipe starts 40 pixels inside the left edge and goes 160 pixels to the right in ten
    // moves, so the page sees a drag and not a jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(log).toHaveText("closed");
    // The second toast takes the first one's place.
    await expect(toast).toHaveCount(1);

    // Key presses go to the focused element, so the focus is first put inside the toast.
    await toast.getByRole("button", { name: "Close" }).focus();
    await page.keyboard.press("Escape");
    await expect(toast).toHaveCount(0);
    // Still a single entry, although two toasts have gone: Escape did not run the closed action.
    await expect(log).toHaveText("closed");
  });

  test("a deletion replaces the completion toast shown and drops the queued one", async ({ page }) => {
    // Despite its name, this id matches the deletion toast as well.
    const toast = page.getByTestId("timer-finished-toast");
    const log = page.getByTestId("toast-preview-log");
    await page.getByRole("button", { name: "Show completion toast" }).click();
    await page.getByRole("button", { name: "Show completion toast" }).click();
    await page.getByRole("button", { name: "Show deletion toast" }).click();
    await expect(toast).toContainText("Eggs has been deleted.");
    // One entry, for the toast that was on show; the queued one goes without leaving a second.
    await expect(log).toHaveText("closed");
    await expect(toast.getByRole("button", { name: "Timer" })).toHaveCount(0);
    await toast.getByRole("button", { name: "Close" }).click();
    // Also shows that the queued completion toast does not come up once the deletion toast is
    // gone.
    await expect(toast).toHaveCount(0);
    await expect(log).toHaveText("closed close");
  });
});
