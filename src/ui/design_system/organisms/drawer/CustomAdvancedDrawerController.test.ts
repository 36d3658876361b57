/*
 * Runs sequences of operations on a fresh controller and compares the value they leave, then
 * checks what listeners hear. The value pairs the side in use with its visibility, so the cases
 * check both: hiding or toggling can change the side as well.
 */
import { describe, expect, it } from "vitest";
import { CustomAdvancedDrawerController } from "./CustomAdvancedDrawerController";

/**
 * The operations the table can name. The union lets the compiler accept `controller[op]()` as a
 * call without arguments.
 */
type Op =
  | "showPrimaryDrawer"
  | "hidePrimaryDrawer"
  | "showSecondaryDrawer"
  | "hideSecondaryDrawer"
  | "togglePrimaryDrawer"
  | "toggleSecondaryDrawer";

describe("CustomAdvancedDrawerController", () => {
  it("starts with the primary drawer in use and hidden", () => {
    expect(new CustomAdvancedDrawerController().value).toEqual({ primary: true, visible: false });
  });

  it.each<{ title: string; ops: Op[]; expected: { primary: boolean; visible: boolean } }>([
    { title: "show the primary", ops: ["showPrimaryDrawer"], expected: { primary: true, visible: true } },
    {
      title: "show then hide the secondary",
      ops: ["showSecondaryDrawer", "hideSecondaryDrawer"],
      expected: { primary: false, visible: false },
    },
    {
      title: "toggle the primary open",
      ops: ["togglePrimaryDrawer"],
      expected: { primary: true, visible: true },
    },
    {
      title: "toggle the secondary open",
      ops: ["toggleSecondaryDrawer"],
      expected: { primary: false, visible: true },
    },
    // Whichever drawer is shown, a toggle hides; the toggled side becomes the one in use.
    {
      title: "toggle the primary over an open secondary",
      ops: ["showSecondaryDrawer", "togglePrimaryDrawer"],
      expected: { primary: true, visible: false },
    },
    {
      title: "toggle the secondary over an open primary",
      ops: ["showPrimaryDrawer", "toggleSecondaryDrawer"],
      expected: { primary: false, visible: false },
    },
  ])("$title", ({ ops, expected }) => {
    const controller = new CustomAdvancedDrawerController();
    // Calling through the controller keeps `this` bound; a method taken off it first would fail on
    // reaching the private fields.
    for (const op of ops) controller[op]();
    expect(controller.value).toEqual(expected);
  });

  it("tells its listeners of every operation, even one that changes nothing", () => {
    const controller = new CustomAdvancedDrawerController();
    const seen: boolean[] = [];
    // Subscribing does not report the current value, so the first entry comes from the first
    // operation.
    const unsubscribe = controller.subscribe((value) => seen.push(value.visible));
    controller.hidePrimaryDrawer();
    controller.showPrimaryDrawer();
    unsubscribe();
    controller.hidePrimaryDrawer();
    // The first hide leaves the value as it was, yet is heard as false; the hide after
    // `unsubscribe` adds nothing.
    expect(seen).toEqual([false, true]);
  });

  it("hideDrawer hides the drawer in use", () => {
    const controller = new CustomAdvancedDrawerController();
    controller.showSecondaryDrawer();
    controller.hideDrawer();
    // `primary` must stay false: the drawer component picks the menu it draws by this side, so a
    // flip would swap menus during the closing animation.
    expect(controller.value).toEqual({ primary: false, visible: false });
  });
});
