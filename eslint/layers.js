// The one-way layers as a lint rule: each layer of src/ lists the folders it may import, and anything
// else is an error, dynamic imports included. The table itself is in eslint.config.js and is the one
// docs/ARCHITECTURE.md shows.
import { dirname, relative, resolve, sep } from "node:path";

/** The path of `absolute` under `root` with forward slashes, or null outside it. */
function underRoot(root, absolute) {
  const rel = relative(root, absolute).split(sep).join("/");
  return rel.startsWith("..") ? null : rel;
}

/** Whether `path` (under src/, no extension needed) lies in `folder` (a folder or a module without extension). */
function within(path, folder) {
  return path === folder || path.startsWith(`${folder}/`) || path.startsWith(`${folder}.`);
}

/** The layer whose longest folder holds `path`. */
function layerOf(layers, path) {
  let best = null;
  let bestLength = -1;
  for (const layer of layers) {
    for (const folder of layer.folders) {
      if (within(path, folder) && folder.length > bestLength) {
        best = layer;
        bestLength = folder.length;
      }
    }
  }
  return best;
}

const allowedImports = {
  meta: {
    type: "problem",
    docs: { description: "A layer imports only the folders its row of the layer table allows." },
    schema: [{ type: "object", additionalProperties: true }],
    messages: {
      folder: '{{layer}} may not import {{target}} ("{{specifier}}"); it may import {{allowed}}.',
      pkg: '{{layer}} may not import the package "{{specifier}}".',
    },
  },
  create(context) {
    const { root: rootOption, layers } = context.options[0];
    const root = resolve(context.cwd, rootOption);
    const file = underRoot(root, context.filename);
    if (file === null) return {};
    const layer = layerOf(layers, file);
    if (layer === null) return {};
    const own = (path) => layerOf(layers, path) === layer;
    const check = (node) => {
      const specifier = node.value;
      if (typeof specifier !== "string") return;
      if (!specifier.startsWith(".")) {
        const pkg = specifier.startsWith("@")
          ? specifier.split("/").slice(0, 2).join("/")
          : specifier.split("/")[0];
        if ((layer.deniedPackages ?? []).includes(pkg)) {
          context.report({ node, messageId: "pkg", data: { layer: layer.name, specifier } });
        }
        return;
      }
      const target = underRoot(root, resolve(dirname(context.filename), specifier));
      if (target === null || own(target) || layer.allow.some((folder) => within(target, folder))) return;
      context.report({
        node,
        messageId: "folder",
        data: {
          layer: layer.name,
          target: layerOf(layers, target)?.name ?? target,
          specifier,
          allowed: layer.allow.length === 0 ? "nothing outside itself" : layer.allow.join(", "),
        },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === "Literal" && check(node.source),
    };
  },
};

export default { rules: { "allowed-imports": allowedImports } };
