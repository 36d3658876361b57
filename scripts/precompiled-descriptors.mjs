// Generated record modules describe their file as an embedded, base64-encoded descriptor that the
// protobuf runtime decodes at start (`fileDesc("...")`), which needs the runtime's own description of
// descriptors (~5 kB gzipped of the start-up path). The build decodes it instead and writes the same
// decoded object as a literal: own fields as they are, the defaults its messages read through their
// prototype as a shared prototype, so the runtime's registry builds exactly the description it built
// from the text. Only files without imports are rewritten (ours have none); others stay as they are.
import { fromBinary } from "@bufbuild/protobuf";
import { protoCamelCase } from "@bufbuild/protobuf/reflect";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";

/** The name of the helper the rewritten module calls. */
const HELPER = "__norvaleRestoredFileDesc";
/** The name of the prototype helper in the rewritten module. */
const WITH_PROTOTYPE = "__norvaleWithPrototype";

/** The file descriptor `fileDesc(base64)` decodes, with the JSON names it restores. */
export function decodedFileDescriptor(base64) {
  const root = fromBinary(FileDescriptorProtoSchema, base64Decode(base64));
  const restoreJsonNames = (message) => {
    for (const field of message.field) {
      if (!(Object.hasOwn(field, "jsonName") && field.jsonName !== undefined))
        field.jsonName = protoCamelCase(field.name);
    }
    message.nestedType.forEach(restoreJsonNames);
  };
  root.messageType.forEach(restoreJsonNames);
  root.dependency = [];
  return root;
}

/**
 * JavaScript source that rebuilds `value` (a decoded message and what it holds): own properties as
 * written, and a prototype other than Object's as an entry of `prototypes` (source texts) called
 * through `WITH_PROTOTYPE`.
 */
function sourceOf(value, prototypes) {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
    case "boolean":
      return JSON.stringify(value);
    case "number":
      if (Number.isNaN(value)) return "NaN";
      if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
      return Object.is(value, -0) ? "-0" : String(value);
    case "bigint":
      return `${value}n`;
    case "object":
      break;
    default:
      throw new Error(`A decoded descriptor holds a ${typeof value}, which has no literal form.`);
  }
  if (value instanceof Uint8Array) return `new Uint8Array([${value.join(",")}])`;
  if (Array.isArray(value)) return `[${value.map((item) => sourceOf(item, prototypes)).join(",")}]`;
  const own = `{${Object.keys(value)
    .map((key) => `${JSON.stringify(key)}:${sourceOf(value[key], prototypes)}`)
    .join(",")}}`;
  const prototype = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) return own;
  if (Object.getPrototypeOf(prototype) !== Object.prototype)
    throw new Error("A decoded descriptor has a prototype chain longer than one step.");
  let index = prototypes.objects.indexOf(prototype);
  if (index < 0) {
    index = prototypes.objects.push(prototype) - 1;
    prototypes.sources.push(sourceOf({ ...prototype }, prototypes));
  }
  return `${WITH_PROTOTYPE}(${index},${own})`;
}

/** The pattern of a generated file's embedded descriptor without imports, after TypeScript is stripped. */
const FILE_DESC = /\bfileDesc\(\s*(["'])([A-Za-z0-9+/=]+)\1\s*\)/g;

/**
 * `code` of a generated record module with each import-free `fileDesc("...")` replaced by the decoded
 * descriptor, or null when it has none.
 */
export function precompileDescriptors(code) {
  let replaced = false;
  const prototypes = { objects: [], sources: [] };
  const rewritten = code.replace(FILE_DESC, (_match, _quote, base64) => {
    replaced = true;
    return `${HELPER}(${sourceOf(decodedFileDescriptor(base64), prototypes)})`;
  });
  if (!replaced) return null;
  // One line before the module's first, so every line keeps its number and the source map holds.
  const helpers =
    `import { createFileRegistry as __norvaleCreateFileRegistry } from "@bufbuild/protobuf"; ` +
    `const __norvalePrototypes = [${prototypes.sources.join(",")}]; ` +
    `function ${WITH_PROTOTYPE}(index, own) { return Object.assign(Object.create(__norvalePrototypes[index]), own); } ` +
    `function ${HELPER}(proto) { return __norvaleCreateFileRegistry(proto, () => undefined).getFile(proto.name); } `;
  return helpers + rewritten;
}
