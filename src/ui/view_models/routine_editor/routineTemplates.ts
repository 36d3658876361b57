/**
 * The routines a new one can start from, as data: each step's title key, minutes, picture and colour.
 * Titles are written in the user's language when the routine is made; after that they are the user's.
 */
import { create } from "@bufbuild/protobuf";
import {
  mutateCopy,
  NorvaleFactory,
  NorvaleSchema,
  Norvale_TimerDurationMode,
  randomUuidV4,
  seal,
  TimerExecutionStateFactory,
  TimerGroupSchema,
  type Norvale,
  type TimerGroup,
} from "../../../model/records";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import type { DefinedNorvaleAppColorName } from "../../../model/timer/DefinedNorvaleAppColor";
import { namedIcon } from "../../../model/timer/NorvaleIconExtension";

type TitleKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

interface StepTemplate {
  readonly title: TitleKey;
  readonly minutes: number;
  readonly picture: string;
  readonly color: DefinedNorvaleAppColorName;
}

interface RoutineTemplate {
  readonly title: TitleKey;
  readonly picture: string;
  readonly color: DefinedNorvaleAppColorName;
  readonly steps: readonly StepTemplate[];
}

/** The templates offered, by name, in the order they are offered. */
export const ROUTINE_TEMPLATES = {
  morning: {
    title: "routine_template_morning",
    picture: "sun",
    color: "tangerine",
    steps: [
      { title: "routine_step_wash", minutes: 3, picture: "shower", color: "aqua" },
      { title: "routine_step_get_dressed", minutes: 5, picture: "washer", color: "blush" },
      { title: "routine_step_breakfast", minutes: 15, picture: "eat", color: "tangerine" },
      { title: "routine_step_brush_teeth", minutes: 3, picture: "toothbrush", color: "jade" },
      { title: "routine_step_pack_bag", minutes: 3, picture: "bag", color: "dusk" },
    ],
  },
  bedtime: {
    title: "routine_template_bedtime",
    picture: "star",
    color: "indigo",
    steps: [
      { title: "routine_step_tidy_up", minutes: 5, picture: "game", color: "lime" },
      { title: "routine_step_bath", minutes: 10, picture: "shower", color: "aqua" },
      { title: "routine_step_brush_teeth", minutes: 3, picture: "toothbrush", color: "jade" },
      { title: "routine_step_story", minutes: 10, picture: "book", color: "purple" },
      { title: "routine_step_lights_out", minutes: 1, picture: "star", color: "indigo" },
    ],
  },
  lesson: {
    title: "routine_template_lesson",
    picture: "book",
    color: "jade",
    steps: [
      { title: "routine_step_starter", minutes: 5, picture: "pencil", color: "tangerine" },
      { title: "routine_step_main_task", minutes: 30, picture: "book", color: "jade" },
      { title: "routine_step_plenary", minutes: 10, picture: "mic", color: "blue" },
    ],
  },
  meeting: {
    title: "routine_template_meeting",
    picture: "schedule",
    color: "blue",
    steps: [
      { title: "routine_step_welcome", minutes: 2, picture: "coffee", color: "tangerine" },
      { title: "routine_step_updates", minutes: 10, picture: "mic", color: "aqua" },
      { title: "routine_step_discussion", minutes: 15, picture: "headset", color: "blue" },
      { title: "routine_step_decisions", minutes: 5, picture: "work", color: "green" },
      { title: "routine_step_wrap_up", minutes: 3, picture: "schedule", color: "dusk" },
    ],
  },
} as const satisfies Record<string, RoutineTemplate>;

/** The name of an offered template. */
export type RoutineTemplateName = keyof typeof ROUTINE_TEMPLATES;

/** The offered templates' names, in order. */
export const ROUTINE_TEMPLATE_NAMES = Object.keys(ROUTINE_TEMPLATES) as readonly RoutineTemplateName[];

/** A template name from outside (a link, a route), or null when it names none. */
export function routineTemplateName(name: string | null): RoutineTemplateName | null {
  return name !== null && Object.hasOwn(ROUTINE_TEMPLATES, name) ? (name as RoutineTemplateName) : null;
}

/** A new unstarted step of `minutes` with the given title, picture and colour, under a new id. */
export function newStep(
  title: string,
  minutes: number,
  picture: string,
  color: DefinedNorvaleAppColorName,
): Norvale {
  const durationMs = BigInt(Math.round(minutes * 60_000));
  return mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (step) => {
    step.title = title;
    step.durationMode = Norvale_TimerDurationMode.hour_minute_second;
    step.durationMs = durationMs;
    step.icon = namedIcon(picture);
    step.color = DefinedNorvaleAppColor.asNorvaleColor(DefinedNorvaleAppColor[color]);
    step.executionState = TimerExecutionStateFactory.createUnstarted(durationMs);
    step.allowSetByTouch = false;
  });
}

/** A new routine under a new id from the template `name`, its texts in `l`'s language. */
export function routineFromTemplate(name: RoutineTemplateName, l: AppLocalizations): TimerGroup {
  const template: RoutineTemplate = ROUTINE_TEMPLATES[name];
  return seal(
    create(TimerGroupSchema, {
      id: randomUuidV4(),
      title: l[template.title],
      icon: namedIcon(template.picture),
      color: DefinedNorvaleAppColor.asNorvaleColor(DefinedNorvaleAppColor[template.color]),
      timers: template.steps.map((step) => newStep(l[step.title], step.minutes, step.picture, step.color)),
    }),
  );
}

/** A new routine made from nothing: untitled, with one five-minute step to start from. */
export function blankRoutine(l: AppLocalizations): TimerGroup {
  return seal(
    create(TimerGroupSchema, {
      id: randomUuidV4(),
      title: "",
      icon: namedIcon("star"),
      color: DefinedNorvaleAppColor.asNorvaleColor(DefinedNorvaleAppColor.norvale),
      timers: [newStep(l.routine_step_default_title(1), 5, "timer", "norvale")],
    }),
  );
}
