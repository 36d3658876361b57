// Page helpers for the routines: the list with its templates, the editor and the run screen.
import { expect } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";

/** Presses a control as the shape's user does: a tap on a touch screen, else a click. */
export async function press(touch: boolean, target: Locator): Promise<void> {
  if (touch) await target.tap();
  else await target.click();
}

/** The routines screen. */
export class RoutinesScreen {
  constructor(readonly page: Page) {}

  template(name: "morning" | "bedtime" | "lesson" | "meeting" | "blank"): Locator {
    return this.page.getByTestId(`routine-template-${name}`);
  }
  get cards(): Locator {
    return this.page.getByTestId("routine-card");
  }
  card(title: string): Locator {
    return this.page.getByRole("article", { name: title, exact: true });
  }
  /** Opens a card's menu and chooses `item` ("Edit", "Duplicate", "Export", "Delete", ...). */
  async cardAction(title: string, item: string): Promise<void> {
    await this.card(title)
      .getByRole("button", { name: `More actions for ${title}` })
      .click();
    await this.page.getByRole("menuitem", { name: new RegExp(`^${item}`) }).click();
  }
}

/** The routine editor. */
export class RoutineEditor {
  constructor(readonly page: Page) {}

  get steps(): Locator {
    return this.page.getByTestId("routine-step");
  }
  /** The steps' titles, in order. */
  async stepTitles(): Promise<string[]> {
    return this.steps.evaluateAll((rows) => rows.map((row) => row.getAttribute("data-key") ?? ""));
  }
  get save(): Locator {
    return this.page.getByRole("button", { name: "Save", exact: true });
  }
  get stepTitle(): Locator {
    return this.page.getByTestId("routine-step-title");
  }
  get minutes(): Locator {
    return this.page.getByTestId("routine-step-minutes");
  }
  get seconds(): Locator {
    return this.page.getByTestId("routine-step-seconds");
  }
  get waitForTap(): Locator {
    return this.page.getByRole("switch", { name: "Wait for a tap" });
  }
  /** The drawn switch around the (visually hidden) input: what a finger or a pointer presses. */
  get waitForTapControl(): Locator {
    return this.waitForTap.locator("xpath=ancestor::label[1]");
  }
  step(title: string): Locator {
    return this.steps.filter({ hasText: title });
  }
}

/** The run screen. */
export class RoutineRun {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("routine-run");
  }
  get stepTitle(): Locator {
    return this.page.getByTestId("routine-step-title");
  }
  get next(): Locator {
    return this.page.getByTestId("routine-next");
  }
  get finish(): Locator {
    return this.page.getByTestId("routine-finish");
  }
  button(name: string): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }
  async expectStep(title: string): Promise<void> {
    await expect(this.stepTitle).toHaveText(title);
  }
}
