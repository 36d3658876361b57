// Generates the image assets under public/assets/images/ from permissively licensed icon
// packages (plus our own logo, quotation mark variant and touch badge), the typed catalogue
// src/gen/assets.gen.ts and the artwork licence list src/gen/assetLicenses.gen.ts.
// Run with `npm run gen:assets`; `--check` fails when a generated file is out of date.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const check = process.argv.includes("--check");

/** Monochrome icons are baked in this ink so that drawing them untinted still looks right on light. */
const INK = "#2D2D2D";
const BRAND_RED = "#E31635";

const lucide = (name) => ({ pkg: "lucide-static", file: `icons/${name}.svg` });
const tabler = (name, style = "outline") => ({ pkg: "@tabler/icons", file: `icons/${style}/${name}.svg` });
const simple = (slug, color) => ({ pkg: "simple-icons", file: `icons/${slug}.svg`, simple: true, color });

// Each named image and the glyph chosen for it.
const actions = {
  Bell: lucide("bell"),
  ChecboxChecked: lucide("square-check"),
  Check: lucide("check"),
  CheckboxUnchecked: lucide("square"),
  ChevronDown: lucide("chevron-down"),
  ChevronLeft: lucide("chevron-left"),
  ChevronRight: lucide("chevron-right"),
  ChevronUp: lucide("chevron-up"),
  Confetti: tabler("confetti"),
  Contrast: lucide("contrast"),
  Delete: lucide("trash-2"),
  Document: lucide("file-text"),
  Edit: lucide("pencil"),
  Email: lucide("mail"),
  Enlarge: lucide("maximize-2"),
  FastForward: lucide("fast-forward"),
  FullScreen: lucide("maximize"),
  FastForward10: tabler("rewind-forward-10"),
  Globe: lucide("globe"),
  Groups: lucide("users"),
  HapticOff: lucide("vibrate-off"),
  HapticOn: lucide("vibrate"),
  Hide: lucide("eye-off"),
  Home: lucide("house"),
  Information: lucide("info"),
  List: lucide("list"),
  Lock: lucide("lock"),
  Menu: lucide("menu"),
  Mic: lucide("mic"),
  Minus: lucide("minus"),
  More: lucide("ellipsis"),
  MonitorUp: lucide("monitor-up"),
  MoveHandle: lucide("grip-vertical"),
  MultipleTimers: lucide("clock-plus"),
  Pause: lucide("pause"),
  Phone: lucide("phone"),
  Pin: lucide("pin"),
  PinOff: lucide("pin-off"),
  Play: lucide("play"),
  Plus: lucide("plus"),
  Premium: lucide("crown"),
  Present: lucide("presentation"),
  Privacy: lucide("shield-check"),
  RadioSelected: lucide("circle-dot"),
  RadioUnselected: lucide("circle"),
  Refresh: lucide("refresh-cw"),
  Repeat: lucide("repeat"),
  Restart: lucide("rotate-ccw"),
  Rewind: lucide("rewind"),
  Rewind10: tabler("rewind-backward-10"),
  Search: lucide("search"),
  Settings: lucide("settings"),
  Share: lucide("share-2"),
  Show: lucide("eye"),
  Sort: lucide("arrow-up-down"),
  Tips: lucide("lightbulb"),
  ToneOff: lucide("volume-x"),
  ToneOn: lucide("volume-2"),
  Touch: lucide("pointer"),
  TouchWithBackground: { ...lucide("pointer"), badge: true },
  Unlock: lucide("lock-open"),
  Warning: lucide("triangle-alert"),
  Window: lucide("app-window"),
  X: lucide("x"),
};

const custom = {
  Apple: lucide("apple"),
  Art: lucide("palette"),
  Bag: lucide("shopping-bag"),
  Basketball: tabler("ball-basketball"),
  Beach: tabler("beach"),
  Bike: lucide("bike"),
  Book: lucide("book-open"),
  Bowling: tabler("ball-bowling"),
  Briefcase: lucide("briefcase"),
  Bus: lucide("bus"),
  Butterfly: tabler("butterfly"),
  Car: lucide("car"),
  Coffee: lucide("coffee"),
  Cooking: lucide("chef-hat"),
  Eat: lucide("utensils"),
  Exercise: tabler("run"),
  Fire: lucide("flame"),
  Football: tabler("ball-american-football"),
  Game: lucide("gamepad-2"),
  Globe: lucide("earth"),
  Headset: lucide("headset"),
  Heart: lucide("heart"),
  Math: lucide("calculator"),
  Medicine: lucide("pill"),
  Mic: lucide("mic-vocal"),
  Music: lucide("music"),
  Pencil: lucide("pencil"),
  Phone: lucide("smartphone"),
  Plane: lucide("plane"),
  Plant: lucide("sprout"),
  Schedule: lucide("calendar-clock"),
  Science: lucide("flask-conical"),
  Shop: lucide("store"),
  ShoppingCart: lucide("shopping-cart"),
  Shower: lucide("shower-head"),
  Soccerball: tabler("ball-football"),
  Star: lucide("star"),
  Stretch: tabler("stretching"),
  Suitcase: lucide("luggage"),
  Sun: lucide("sun"),
  Tennis: tabler("ball-tennis"),
  Timer: lucide("timer"),
  Toothbrush: tabler("dental"),
  Volleyball: tabler("ball-volleyball"),
  Washer: lucide("washing-machine"),
  Weights: lucide("dumbbell"),
  Work: lucide("laptop"),
};

// Brand marks keep their brand colour; the two marks simple-icons no longer carries come from
// Tabler's filled brand set.
const social = {
  Apple: simple("apple", "#000000"),
  Facebook: simple("facebook"),
  Google: simple("google"),
  GooglePlay: simple("googleplay"),
  Instagram: simple("instagram"),
  LinkedIn: { ...tabler("brand-linkedin", "filled"), color: "#0A66C2" },
  Pinterest: simple("pinterest"),
  TikTok: simple("tiktok", "#000000"),
  TikTokDark: simple("tiktok", "#FFFFFF"),
  Twitter: { ...tabler("brand-twitter", "filled"), color: "#1DA1F2" },
  X: simple("x", "#000000"),
};

/** Our own mark: a disc with a sector from twelve o'clock, as a running timer shows it. */
function logoSvg(ring) {
  const r = 7;
  const end = (Math.PI / 180) * (-90 + 240);
  const x = (12 + r * Math.cos(end)).toFixed(3);
  const y = (12 + r * Math.sin(end)).toFixed(3);
  return svgDoc(
    `<circle cx="12" cy="12" r="10.5" fill="none" stroke="${ring}" stroke-width="2"/>` +
      `<path d="M12 12V${12 - r}A${r} ${r} 0 1 1 ${x} ${y}Z" fill="${BRAND_RED}"/>`,
  );
}

function svgDoc(body, attrs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"${attrs}>${body}</svg>\n`;
}

// Packages are read from their folder: some export no package.json subpath.
function packageDir(pkg) {
  return join(root, "node_modules", pkg);
}

function readPackageFile(pkg, file) {
  return readFileSync(join(packageDir(pkg), file), "utf8");
}

/** The inner drawing of an outline/filled icon, with the package's metadata stripped. */
function iconBody(source) {
  const open = source.indexOf(">", source.indexOf("<svg")) + 1;
  const close = source.lastIndexOf("</svg>");
  return source
    .slice(open, close)
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, "")
    .replace(/<title>[^<]*<\/title>/g, "")
    .replace(/\s*\n\s*/g, "")
    .replace(/currentColor/g, INK);
}

function iconSvg(entry) {
  const source = readPackageFile(entry.pkg, entry.file);
  if (entry.simple) {
    const slug = entry.file.replace(/^icons\/|\.svg$/g, "");
    const data = simpleIconData(slug);
    return svgDoc(iconBody(source), ` fill="${entry.color ?? `#${data.hex}`}"`);
  }
  const filled = entry.file.includes("/filled/");
  const paint = filled
    ? ` fill="${entry.color ?? INK}"`
    : ` fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  const body = iconBody(source).replaceAll(INK, entry.color ?? INK);
  if (entry.badge) {
    // The glyph is cut out of a filled disc, so a tint still shows the hand.
    return svgDoc(
      `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>` +
        `<g transform="translate(5.4 5.4) scale(0.55)" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${body.replaceAll(INK, "#000")}</g>` +
        `</mask></defs><circle cx="12" cy="12" r="12" fill="${INK}" mask="url(#cut)"/>`,
    );
  }
  return svgDoc(body, paint);
}

let simpleIcons;
function simpleIconData(slug) {
  simpleIcons ??= JSON.parse(readPackageFile("simple-icons", "data/simple-icons.json"));
  const list = Array.isArray(simpleIcons) ? simpleIcons : simpleIcons.icons;
  const found = list.find((icon) => (icon.slug ?? slugOf(icon.title)) === slug);
  if (!found) throw new Error(`simple-icons has no icon ${slug}`);
  return found;
}

function slugOf(title) {
  return title.toLowerCase().replace(/[^a-z0-9]/g, "");
}

const quoteSvg = () => {
  const body = iconBody(readPackageFile("lucide-static", "icons/quote.svg"));
  return svgDoc(
    body,
    ` fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`,
  );
};

// ---- catalogue ----

const groups = [
  { className: "AssetsImagesIconsActionsGen", folder: "assets/images/icons/actions/", entries: actions },
  { className: "AssetsImagesIconsCustomGen", folder: "assets/images/icons/custom/", entries: custom },
  { className: "AssetsImagesIconsSocialGen", folder: "assets/images/icons/social/", entries: social },
];

const files = new Map();
const usedPackages = new Set();
for (const group of groups) {
  for (const [name, entry] of Object.entries(group.entries)) {
    files.set(`${group.folder}${name}.svg`, iconSvg(entry));
    if (entry.pkg) usedPackages.add(entry.pkg);
  }
}
files.set("assets/images/logos/norvale.svg", logoSvg(INK));
files.set("assets/images/logos/norvale_dark.svg", logoSvg("#FFFFFF"));
files.set("assets/images/quote.svg", quoteSvg());
usedPackages.add("lucide-static");

const member = (name) => name.charAt(0).toLowerCase() + name.slice(1);

function classSource(className, folder, names, extra = {}) {
  const fields = names
    .map((name) => {
      const dark = extra[name] ? `, ${JSON.stringify(extra[name])}` : "";
      return `  /** ${folder}${name}.svg */\n  readonly ${member(name)} = new SvgGenImage(${JSON.stringify(`${folder}${name}.svg`)}${dark});`;
    })
    .join("\n");
  const values = names.map((name) => `this.${member(name)}`).join(", ");
  return `/** The images under "${folder}". */\nexport class ${className} {\n${fields}\n\n  /** Every image of this folder, in name order. */\n  get values(): readonly SvgGenImage[] {\n    return [${values}];\n  }\n}\n`;
}

// An icon folder's class names its fields as types only and builds them from the list of names: each
// image of the folder costs the start-up script its name, not a constructor call with its whole path.
function iconClassSource(className, folder, names) {
  const fields = names
    .map((name) => `  /** ${folder}${name}.svg */\n  declare readonly ${member(name)}: SvgGenImage;`)
    .join("\n");
  const list = names.map((name) => JSON.stringify(name)).join(", ");
  return `/** The images under "${folder}". */\nexport class ${className} {\n${fields}\n  /** Every image of this folder, in name order. */\n  readonly values: readonly SvgGenImage[] = folderImages(this, ${JSON.stringify(folder)}, [${list}]);\n}\n`;
}

const catalogue = `// Generated by scripts/gen-assets.mjs; do not edit.

/** An SVG image asset: its path under the public root, and the path of its dark variant if any. */
export class SvgGenImage {
  constructor(
    readonly path: string,
    readonly darkPath?: string,
  ) {}

  /** The keys of a generated image are its path. */
  get keyName(): string {
    return this.path;
  }
}

/** Puts an image of \`folder\` on \`target\` for each file name, as the name with a lower-case first letter. */
function folderImages(target: object, folder: string, names: readonly string[]): readonly SvgGenImage[] {
  return names.map((name) => {
    const image = new SvgGenImage(\`\${folder}\${name}.svg\`);
    const member = name.charAt(0).toLowerCase() + name.slice(1);
    Object.defineProperty(target, member, { value: image, enumerable: true });
    return image;
  });
}

${groups.map((g) => iconClassSource(g.className, g.folder, Object.keys(g.entries))).join("\n")}
${classSource("AssetsImagesLogosGen", "assets/images/logos/", ["norvale"], { norvale: "assets/images/logos/norvale_dark.svg" })}
/** The icon folders under "assets/images/icons/". */
export class AssetsImagesIconsGen {
  readonly actions = new AssetsImagesIconsActionsGen();
  readonly custom = new AssetsImagesIconsCustomGen();
  readonly social = new AssetsImagesIconsSocialGen();
}

/** The images under "assets/images/". */
export class AssetsImagesGen {
  readonly icons = new AssetsImagesIconsGen();
  readonly logos = new AssetsImagesLogosGen();
  /** assets/images/quote.svg */
  readonly quote = new SvgGenImage("assets/images/quote.svg");

  /** The images directly in this folder. */
  get values(): readonly SvgGenImage[] {
    return [this.quote];
  }
}

/** The application's asset catalogue. */
export class Assets {
  private constructor() {}
  static readonly images = new AssetsImagesGen();
}
`;

// ---- licences ----

function licenseText(pkg) {
  const dir = packageDir(pkg);
  for (const name of ["LICENSE", "LICENSE.md", "LICENSE.txt", "LICENCE"]) {
    if (existsSync(join(dir, name))) return readFileSync(join(dir, name), "utf8").trim();
  }
  throw new Error(`${pkg} ships no licence file`);
}

function licenseName(pkg) {
  const meta = JSON.parse(readPackageFile(pkg, "package.json"));
  return typeof meta.license === "string" ? meta.license : String(meta.license?.type ?? "unknown");
}

const licensed = [...usedPackages, "@fontsource/roboto-condensed"].sort();
const licenses = `// Generated by scripts/gen-assets.mjs; do not edit.

/** The licence of a package whose artwork (icons, marks, fonts) ships with the application. */
export type AssetLicense = {
  readonly package: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
};

/** The licences of the bundled artwork, read from the packages themselves. */
export const assetLicenses: readonly AssetLicense[] = ${JSON.stringify(
  licensed.map((pkg) => ({
    package: pkg,
    version: JSON.parse(readPackageFile(pkg, "package.json")).version,
    license: licenseName(pkg),
    text: licenseText(pkg),
  })),
  null,
  2,
)};
`;

// ---- write ----

const outputs = new Map([...files].map(([path, text]) => [join(root, "public", path), text]));
// The catalogues are written as the formatter would, so a format check leaves them alone.
for (const [name, text] of [
  ["src/gen/assets.gen.ts", catalogue],
  ["src/gen/assetLicenses.gen.ts", licenses],
]) {
  const filepath = join(root, name);
  const options = (await prettier.resolveConfig(filepath)) ?? {};
  outputs.set(filepath, await prettier.format(text, { ...options, filepath }));
}

let stale = 0;
for (const [path, text] of outputs) {
  const current = existsSync(path) ? readFileSync(path, "utf8") : undefined;
  if (current === text) continue;
  if (check) {
    console.error(`out of date: ${path}`);
    stale++;
    continue;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}
if (stale > 0) process.exit(1);
console.log(`${check ? "checked" : "generated"} ${outputs.size} files`);
