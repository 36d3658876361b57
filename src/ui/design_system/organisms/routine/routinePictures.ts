/** The pictures a routine and its steps can show: a chosen part of the bundled custom icons, by wire name. */
import { Assets, type SvgGenImage } from "../../../../gen/assets.gen";
import type { AppLocalizations } from "../../../../l10n/AppLocalizations";

const icons = Assets.images.icons.custom;

// Offered in this order; the key is the name a routine's icon record carries.
const PICTURES = {
  sun: [icons.sun, "routine_picture_sun"],
  shower: [icons.shower, "routine_picture_shower"],
  toothbrush: [icons.toothbrush, "routine_picture_toothbrush"],
  eat: [icons.eat, "routine_picture_eat"],
  apple: [icons.apple, "routine_picture_apple"],
  coffee: [icons.coffee, "routine_picture_coffee"],
  washer: [icons.washer, "routine_picture_washer"],
  bag: [icons.bag, "routine_picture_bag"],
  bus: [icons.bus, "routine_picture_bus"],
  book: [icons.book, "routine_picture_book"],
  pencil: [icons.pencil, "routine_picture_pencil"],
  math: [icons.math, "routine_picture_math"],
  science: [icons.science, "routine_picture_science"],
  art: [icons.art, "routine_picture_art"],
  music: [icons.music, "routine_picture_music"],
  game: [icons.game, "routine_picture_game"],
  exercise: [icons.exercise, "routine_picture_exercise"],
  stretch: [icons.stretch, "routine_picture_stretch"],
  bike: [icons.bike, "routine_picture_bike"],
  plant: [icons.plant, "routine_picture_plant"],
  heart: [icons.heart, "routine_picture_heart"],
  star: [icons.star, "routine_picture_star"],
  schedule: [icons.schedule, "routine_picture_schedule"],
  work: [icons.work, "routine_picture_work"],
  mic: [icons.mic, "routine_picture_mic"],
  headset: [icons.headset, "routine_picture_headset"],
  timer: [icons.timer, "routine_picture_timer"],
} as const satisfies Record<string, readonly [SvgGenImage, keyof AppLocalizations]>;

/** The wire name of an offered picture. */
export type RoutinePictureName = keyof typeof PICTURES;

/** The offered pictures' names, in the order the picker shows them. */
export const ROUTINE_PICTURE_NAMES = Object.keys(PICTURES) as readonly RoutinePictureName[];

/** The picture shown for a routine or step whose name is missing or unknown. */
export const FALLBACK_PICTURE: RoutinePictureName = "timer";

/** `name` when it is an offered picture, else the fallback (a file from a newer build, a hand-written one). */
export function routinePictureName(name: string | undefined): RoutinePictureName {
  return name !== undefined && Object.hasOwn(PICTURES, name)
    ? (name as RoutinePictureName)
    : FALLBACK_PICTURE;
}

/** The image of the picture named `name` (the fallback's for an unknown name). */
export function routinePictureImage(name: string | undefined): SvgGenImage {
  return PICTURES[routinePictureName(name)][0];
}

/** The spoken name of the picture named `name`. */
export function routinePictureLabel(name: string | undefined, l: AppLocalizations): string {
  return l[PICTURES[routinePictureName(name)][1]];
}
