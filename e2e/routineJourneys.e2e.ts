// Routines from a user’s side at every shape: made from a template, steps reordered by keyboard, run with
// every control (skip, back, done early, +1 min, a step that waits for a tap), exported and imported back.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./helpers/fixtures";
import type { Page } from "@playwright/test";
import { expectPath, openApp, passSetup, SetupScreen } from "./helpers/shellPage";
import { press, RoutineEditor, RoutineRun, RoutinesScreen } from "./helpers/routinePages";
import { routineLinkFragment } from "../src/model/RoutineShare";
import { appLocalizationsEn } from "../src/l10n/en";
import { routineFromTemplate } from "../src/ui/view_models/routine_editor/routineTemplates";

/**
 * Read through a function because test.info() works only while a test is running; comparing with
 * true turns an unset hasTouch into false.
 */
const touch = () => test.info().project.use.hasTouch === true;

/**
 * Leaves the editor open on the Morning template with its five steps showing. Nothing has been
 * saved at that point, so a caller that needs the routine in the list must press save itself.
 */
async function createMorning(page: Page): Promise<RoutineEditor> {
  await passSetup(page, "/routines");
  await press(touch(), new RoutinesScreen(page).template("morning"));
  await expectPath(page, "/routine_editor");
  const editor = new RoutineEditor(page);
  await expect(editor.steps).toHaveCount(5);
  return editor;
}

// One long journey in which each part builds on the state left by the one before: the reordered
// steps decide which titles the run shows, and the shortened fourth step is the one that later
// holds for a tap.
test("a routine from a template, reordered by keyboard, is run with every control and shared back", async ({
  page,
}) => {
  const editor = await createMorning(page);
  // Reads the titles afresh on each call. allTextContents returns at once without waiting, so the
  // order is checked through expect.poll, which calls this again until the list matches.
  const titles = () => editor.steps.locator("[data-testid=routine-step-name]").allTextContents();
  await expect.poll(titles).toEqual(["Wash up", "Get dressed", "Breakfast", "Brush teeth", "Pack your bag"]);

  // Keyboard reorder through the list's drag and drop: the handle, Enter, down past one row, Enter.
  const handle = editor.step("Wash up").getByRole("button", { name: /^Wash up, Steps/ });
  // Focus is set without a click because the key presses below go to whatever element has the
  // focus.
  await handle.focus();
  await page.keyboard.press("Enter");
  // The two presses together carry Wash up from first to third place, behind Get dressed and
  // Breakfast; the Enter after them drops it there.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect.poll(titles).toEqual(["Get dressed", "Breakfast", "Wash up", "Brush teeth", "Pack your bag"]);
  // And one place at a time with Move up.
  await editor.step("Wash up").getByRole("button", { name: "Move Wash up up" }).focus();
  // Moves Wash up from third place to second, which puts Breakfast after it again.
  await page.keyboard.press("Enter");
  await expect.poll(titles).toEqual(["Get dressed", "Wash up", "Breakfast", "Brush teeth", "Pack your bag"]);

  // A deleted step comes back with the toast's Undo; a duplicate can be deleted again.
  await press(touch(), editor.step("Pack your bag").getByRole("button", { name: "Delete Pack your bag" }));
  await expect.poll(titles).toEqual(["Get dressed", "Wash up", "Breakfast", "Brush teeth"]);
  await press(touch(), page.getByTestId("toast-host").getByRole("button", { name: "Undo" }));
  await expect.poll(titles).toEqual(["Get dressed", "Wash up", "Breakfast", "Brush teeth", "Pack your bag"]);
  await press(touch(), editor.step("Breakfast").getByRole("button", { name: "Duplicate Breakfast" }));
  await expect(editor.steps).toHaveCount(6);
  // nth counts from zero, so this is the fourth row, where the copy stands right after the
  // original Breakfast in the third. The button's name has to match too, so a copy placed
  // elsewhere would make this press fail.
  await press(touch(), editor.steps.nth(3).getByRole("button", { name: "Delete Breakfast" }));
  await expect.poll(titles).toEqual(["Get dressed", "Wash up", "Breakfast", "Brush teeth", "Pack your bag"]);
  await press(touch(), page.getByTestId("toast-host").getByRole("button", { name: "Close" }));

  // The fourth step lasts two seconds and waits for a tap at its end.
  await press(touch(), editor.step("Brush teeth").getByTestId("routine-step-name"));
  await expect(editor.stepTitle).toHaveValue("Brush teeth");
  // Both fields are set, since the length is the minutes and the seconds together: 0 min and 2 s
  // make a step short enough to run out during the test.
  await editor.minutes.fill("0");
  await editor.seconds.fill("2");
  // The element pressed and the one that holds the checked state are separate locators, so the
  // press goes to the control and the check below reads the box.
  await press(touch(), editor.waitForTapControl);
  await expect(editor.waitForTap).toBeChecked();
  await press(touch(), editor.save);

  const list = new RoutinesScreen(page);
  await expectPath(page, "/routines");
  // Five again after one deletion that was undone and one duplicate that was deleted.
  await expect(list.card("Morning")).toContainText("5 steps");
  await press(touch(), list.card("Morning").getByRole("button", { name: "Start Morning" }));
  await expectPath(page, "/routine_run");

  const run = new RoutineRun(page);
  // The run follows the saved order: the template began with Wash up, the edited routine begins
  // with Get dressed.
  await run.expectStep("Get dressed");
  await expect(run.next).toContainText("Wash up");
  await press(touch(), run.button("Skip"));
  await run.expectStep("Wash up");
  await press(touch(), run.button("Back"));
  await run.expectStep("Get dressed");

  // +1 min moves the projected end one minute later.
  const finishBefore = await run.finish.textContent();
  // The end time was read before this press. The check that follows retries until the text differs
  // from that reading, so it does not depend on the time of day at which the test runs.
  await press(touch(), run.button("+1 min"));
  await expect(run.finish).not.toHaveText(finishBefore ?? "");

  // Done finishes the step early: the next one runs, and a notice names it.
  await press(touch(), run.button("Done"));
  await run.expectStep("Wash up");
  await expect(page.getByTestId("toast-host")).toContainText("Next: Wash up");
  await press(touch(), run.button("Done"));
  await run.expectStep("Breakfast");
  await press(touch(), run.button("Done"));
  await run.expectStep("Brush teeth");
  // Its two seconds run out, and the routine holds there until Go On.
  await expect(run.button("Go On")).toBeVisible({ timeout: 10_000 });
  // The title is checked once Go On is visible, which shows that the run stayed on the ended step
  // and did not pass to Pack your bag by itself.
  await expect(run.stepTitle).toHaveText("Brush teeth");
  await press(touch(), run.button("Go On"));
  await run.expectStep("Pack your bag");

  // Export the routine, then import the file back: a second Morning, added only by the preview's Add.
  await page.goto("/routines");
  // The wait is set up before the export and awaited only after it; a download that began before
  // anyone listened would be missed.
  const download = page.waitForEvent("download");
  await list.cardAction("Morning", "Export");
  // path() resolves once the download is complete, so the import below reads a whole file.
  const file = await (await download).path();
  await page.getByTestId("routine-file-input").setInputFiles(file);
  await expectPath(page, "/routine_import");
  await expect(page.getByTestId("routine-import-title")).toHaveText("Morning");
  // The preview shows no routine cards; the count of two is checked only after Add has led back to
  // the list.
  await expect(list.cards).toHaveCount(0);
  await press(touch(), page.getByRole("button", { name: "Add Routine" }));
  await expectPath(page, "/routines");
  await expect(list.cards).toHaveCount(2);
});

test("a share link opens the import preview, which adds the routine only on Add", async ({ page }) => {
  // The link is built in the test's own process with the app's model code and English texts, so no
  // export through the page is needed first.
  const link = routineLinkFragment(routineFromTemplate("meeting", appLocalizationsEn));
  await passSetup(page, "/routines");
  const list = new RoutinesScreen(page);
  await page.goto(`/${link}`);
  await expectPath(page, "/routine_import");
  await expect(page.getByTestId("routine-import-title")).toHaveText("Meeting");
  await page.goto("/routines");
  // The preview was left without pressing Add, so the list must still be empty.
  await expect(list.cards).toHaveCount(0);
  // The same link is opened a second time: leaving its preview earlier must not have used it up.
  await page.goto(`/${link}`);
  await press(touch(), page.getByRole("button", { name: "Add Routine" }));
  await expectPath(page, "/routines");
  await expect(list.card("Meeting")).toContainText("5 steps");
});

test("a share link opened on a first visit waits through the setup, then opens its preview", async ({
  page,
}) => {
  const link = routineLinkFragment(routineFromTemplate("bedtime", appLocalizationsEn));
  // Opened without passSetup, because the setup has to be still ahead when the link arrives.
  await openApp(page, `/${link}`);
  const setup = new SetupScreen(page);
  await expect(setup.root).toBeVisible();
  // Finishing the setup must lead on to the preview of the linked routine, so the link's content
  // has to outlast the setup screen.
  await setup.continue();
  await expectPath(page, "/routine_import");
  await expect(page.getByTestId("routine-import-title")).toHaveText("Bedtime");
});

test("a bad file or link shows why and adds nothing", async ({ page }) => {
  await passSetup(page, "/routines");
  const list = new RoutinesScreen(page);
  // The file is given as a buffer, with no file on disk. It is valid JSON but holds no routine, so
  // the refusal must come from its content and not from a parse error.
  await page.getByTestId("routine-file-input").setInputFiles({
    name: "notes.json",
    mimeType: "application/json",
    buffer: Buffer.from('{"hello":"world"}'),
  });
  await expect(page.getByTestId("routine-import-error")).toContainText("Nothing was added.");
  // Without an Add button the preview offers no way to store anything.
  await expect(page.getByRole("button", { name: "Add Routine" })).toHaveCount(0);
  // The percent sign is not in the base64 alphabet, and three in a row are no valid percent escape
  // either, so this link fails however it is decoded.
  await page.goto("/#routine=%%%not-base64");
  await expectPath(page, "/routine_import");
  await expect(page.getByTestId("routine-import-error")).toContainText("Nothing was added.");
  await page.goto("/routines");
  await expect(list.cards).toHaveCount(0);
});

test("the menu, the list view and a notification's address lead to the routines and their runs", async ({
  page,
}) => {
  await passSetup(page, "/routine_editor?template=bedtime");
  await press(touch(), new RoutineEditor(page).save);
  await expectPath(page, "/routines");
  await page.goto("/");
  // Limited to the header's button; used again after the second page load.
  const menu = () => page.locator("header").getByRole("button", { name: "Menu" });
  await press(touch(), menu());
  await press(touch(), page.getByTestId("app-menu").getByRole("button", { name: "Routines" }));
  await expectPath(page, "/routines");
  await expect(new RoutinesScreen(page).card("Bedtime")).toBeVisible();

  await page.goto("/");
  await press(touch(), menu());
  await press(touch(), page.getByTestId("app-menu").getByRole("button", { name: "Timer List" }));
  const card = page.getByTestId("routine-strip-card");
  await expect(card).toHaveAccessibleName("Bedtime, 29 min, 5 steps");
  await expect(card.locator(".norvale-routine-picture")).toHaveCount(6);
  await press(touch(), card);
  await expectPath(page, "/routine_run");
  const run = new RoutineRun(page);
  // Opening the card only shows the run; the routine starts with this press.
  await press(touch(), run.button("Start"));
  await run.expectStep("Tidy up");
  // The child view: the disc and the pictures, no number anywhere on the stage.
  await expect(page.getByTestId("routine-countdown")).toBeVisible();
  // Presses the nearest label around the switch instead of the switch itself; a click on a label
  // is passed on to its control.
  await press(touch(), page.getByRole("switch", { name: "Child view" }).locator("xpath=ancestor::label[1]"));
  await expect(page.getByTestId("routine-countdown")).toHaveCount(0);
  await expect(run.finish).toHaveCount(0);
  await expect(page.getByTestId("routine-disc")).toBeVisible();
  // Joins the text of the disc, the now part and the next part, so that one pattern can look for a
  // digit in all of them.
  const stageText = await page
    .locator(".routine-stage__disc, [data-testid=routine-next], [data-testid=routine-now]")
    .allTextContents();
  expect(stageText.join(" ")).not.toMatch(/\d/);
  // The address a step end's notification opens.
  const id = new URL(page.url()).searchParams.get("routine")!;
  // This is a full page load, so besides the redirect to the run it shows that the running routine
  // survives a reload on the same step.
  await page.goto(`/routines/${encodeURIComponent(id)}`);
  await expectPath(page, "/routine_run");
  await run.expectStep("Tidy up");
});

test("two tabs of one browser show the same step of a running routine", async ({ page, context }) => {
  test.skip(
    test.info().project.name !== "phone-portrait",
    "the tabs' agreement does not depend on the layout",
  );
  await passSetup(page, "/routine_editor?template=lesson");
  await new RoutineEditor(page).save.click();
  await new RoutinesScreen(page).card("Lesson").getByRole("button", { name: "Start Lesson" }).click();
  await expectPath(page, "/routine_run");
  // A page of the same context shares its storage with the first one, as two tabs of one browser
  // do.
  const other = await context.newPage();
  await other.goto(page.url());
  const here = new RoutineRun(page);
  const there = new RoutineRun(other);
  await there.expectStep("Starter");
  await here.button("Skip").click();
  await there.expectStep("Main task");
  // The skip now goes the other way, from the second tab to the first. Plenary is the last step,
  // so the next part announces the end.
  await there.button("Skip").click();
  await here.expectStep("Plenary");
  await expect(here.next).toContainText("All done!");
});

test("the classroom display shows a running routine, in a display window and in this window", async ({
  page,
}) => {
  test.skip(test.info().project.name !== "desktop", "the display is a desktop's or a projector's");
  await passSetup(page, "/routine_editor?template=lesson");
  await new RoutineEditor(page).save.click();
  await new RoutinesScreen(page).card("Lesson").getByRole("button", { name: "Start Lesson" }).click();
  const run = new RoutineRun(page);
  await run.expectStep("Starter");

  // The display window opened from the run: the step's disc and title, its time left, now → next.
  const popup = page.waitForEvent("popup");
  // The wait for the popup is already set up above, so the window this click opens cannot be
  // missed.
  await page.getByRole("button", { name: "Open Display Window" }).click();
  const display = await popup;
  await expect(display.getByTestId("presentation-title")).toHaveText("Starter");
  const strip = display.getByTestId("routine-presentation");
  await expect(strip.getByTestId("routine-next")).toContainText("Main task");
  await expect(strip.getByTestId("routine-finish")).toContainText("finishes at");
  const axe = await new AxeBuilder({ page: display })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  // Comparing the rule ids with an empty list makes a failure name the broken rules.
  expect(axe.violations.map((v) => v.id)).toEqual([]);
  // It follows a skip in the main window.
  await run.button("Skip").click();
  await expect(display.getByTestId("presentation-title")).toHaveText("Main task");
  await display.close();

  // Present in this window: the run screen gives way to the presentation of the same step.
  await page.getByRole("button", { name: "Present in This Window" }).click();
  const here = page.getByTestId("present-here");
  await expect(here.getByTestId("presentation-title")).toHaveText("Main task");
  await expect(here.getByTestId("routine-next")).toContainText("Plenary");
});
