/*
 * Checks `precompileDescriptors` against the protobuf runtime, using the real generated module as
 * input. The descriptor text is cut out once at load time; `restoredFile` wraps it in a one-line
 * module, rewrites that and evaluates the result. `shape` then makes the two description graphs
 * comparable, and random workspaces prove that the rebuilt schema also encodes and decodes alike.
 * The remaining tests pass module text straight in and look only at the returned text or null.
 */
import { readFileSync } from "node:fs";
import {
  createFileRegistry,
  equals,
  fromBinary,
  toBinary,
  type DescFile,
  type DescMessage,
} from "@bufbuild/protobuf";
import { fileDesc } from "@bufbuild/protobuf/codegenv2";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TimerWorkspaceSchema } from "../src/model/records";
import { arbitraryWorkspace } from "../src/model/timer/testing/arbitraryNorvale";
import { precompileDescriptors } from "./precompiled-descriptors.mjs";

const generated = readFileSync(new URL("../src/model/gen/norvale_pb.ts", import.meta.url), "utf8");
/**
 * The closing parenthesis must follow the quoted text directly, so this matches only a descriptor
 * embedded without an imports list.
 */
const base64 = /fileDesc\("([^"]+)"\)/.exec(generated)?.[1] ?? "";

/** The file description the rewritten module builds, run as the bundle runs it. */
function restoredFile(): DescFile {
  const code = precompileDescriptors(`export const file = /*@__PURE__*/ fileDesc("${base64}");`);
  if (code === null) throw new Error("nothing was rewritten");
  // A function body may hold neither `import` nor `export`, so the import is dropped and the
  // export becomes a `return`. The dropped name comes back as the function's parameter, which must
  // match the name the rewritten code calls.
  const body = code
    .replace(/^import \{ createFileRegistry as \w+ \} from "@bufbuild\/protobuf";/, "")
    .replace("export const file =", "return");
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the module text the build emits
  const run = new Function("__norvaleCreateFileRegistry", body) as (
    create: typeof createFileRegistry,
  ) => DescFile;
  return run(createFileRegistry);
}

/** A description's graph as plain data: functions left out, a second visit as the path of the first. */
function shape(value: unknown, path = "$", seen = new Map<object, string>()): unknown {
  if (typeof value === "function") return "function";
  // The suffix keeps a bigint apart from a number: 5n becomes "5n", while 5 stays 5.
  if (typeof value !== "object" || value === null) return typeof value === "bigint" ? `${value}n` : value;
  const first = seen.get(value);
  if (first !== undefined) return { seen: first };
  // Recorded before descending, because descriptions point back at their owners: the `file` of the
  // first message becomes `{ seen: "$" }` instead of recursing forever.
  seen.set(value, path);
  if (value instanceof Map) {
    const entries = [...(value as Map<unknown, unknown>)];
    return { map: entries.map(([k, v], i): unknown => [k, shape(v, `${path}.get(${i})`, seen)]) };
  }
  if (Array.isArray(value)) return value.map((item, i) => shape(item, `${path}[${i}]`, seen));
  const proto = Object.getPrototypeOf(value) as object | null;
  const own = Object.fromEntries(
    Object.keys(value).map((key) => [
      key,
      shape((value as Record<string, unknown>)[key], `${path}.${key}`, seen),
    ]),
  );
  // What a message reads through its prototype (the defaults of unset fields) counts too.
  return proto === Object.prototype || proto === null
    ? own
    : { own, prototype: shape({ ...proto }, `${path}^`, seen) };
}

function workspaceOf(file: DescFile): DescMessage {
  const schema = file.messages.find((m) => m.typeName === TimerWorkspaceSchema.typeName);
  if (schema === undefined) throw new Error("no workspace schema");
  return schema;
}

describe("precompileDescriptors", () => {
  it("builds the very description the runtime decodes from the embedded text", () => {
    expect(shape(restoredFile())).toEqual(shape(fileDesc(base64)));
  });

  it("encodes, decodes and compares any workspace byte for byte as the generated schema does", () => {
    const schema = workspaceOf(restoredFile());
    fc.assert(
      fc.property(arbitraryWorkspace, (workspace) => {
        const bytes = toBinary(schema, workspace);
        expect(bytes).toEqual(toBinary(TimerWorkspaceSchema, workspace));
        expect(equals(TimerWorkspaceSchema, fromBinary(schema, bytes) as typeof workspace, workspace)).toBe(
          true,
        );
      }),
    );
  });

  it("keeps every line of the module where it was, so its source map holds", () => {
    const code = `// a\nexport const file = /*@__PURE__*/ fileDesc("${base64}");\n// b\n`;
    // A null result becomes an empty list, which fails the length check. The input's three line
    // breaks give four entries, the last one empty.
    const lines = precompileDescriptors(code)?.split("\n") ?? [];
    expect(lines).toHaveLength(4);
    expect(lines[1]).toMatch(/^export const file = /);
    expect(lines[2]).toBe("// b");
  });

  it.each([
    ["a module without an embedded descriptor", `export const x = 1;`],
    ["a descriptor with imports, which only the runtime can resolve", `fileDesc("Cg1hLnByb3Rv", [file_b]);`],
  ])("leaves %s alone", (_what, code) => {
    expect(precompileDescriptors(code)).toBeNull();
  });
});
