// Routines on the wire, checked against the schema by an independent decoder (buf, which reads the
// schema text itself), and against a workspace and the schema of the build before routines.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync, copyFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { create } from "@bufbuild/protobuf";
import { afterAll, describe, expect, it } from "vitest";
import { RoutineRun_Phase, TimerGroupSchema } from "./gen/norvale_pb";
import { NorvaleFactory, TimerWorkspace } from "./records";
import * as RoutineCommands from "./RoutineCommands";

/**
 * Two levels up from src/model, the directory whose node_modules holds the buf binary run below.
 */
const root = resolve(import.meta.dirname, "../..");
const buf = join(root, "node_modules/.bin/buf");
const fixtures = join(import.meta.dirname, "fixtures");
/**
 * Made when the module loads, so the path is fresh for each run. Both decoders put their schema
 * copies here, and buf its input too.
 */
const work = mkdtempSync(join(tmpdir(), "norvale-routines-wire-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** `bytes` as buf decodes them against the schema at `schemaPath`, as proto3 JSON. */
function decodeWithBuf(schemaPath: string, bytes: Uint8Array): Record<string, unknown> {
  // buf reads only .proto files.
  const schema = join(work, `${schemaPath.endsWith("norvale.idl") ? "current" : "before"}.proto`);
  // The copy's name follows the ending of the path: norvale.idl becomes current.proto, while
  // norvale-before-routines.idl does not end that way and becomes before.proto.
  copyFileSync(schemaPath, schema);
  // One input file is overwritten by each call. That works because the write and the buf run are
  // both synchronous, so no second call can come between them.
  const input = join(work, "workspace.binpb");
  writeFileSync(input, bytes);
  const json = execFileSync(
    buf,
    ["convert", schema, "--type", "TimerWorkspace", "--from", input, "--to", "-#format=json"],
    {
      cwd: work,
      encoding: "utf8",
    },
  );
  // Proto3 JSON writes 64-bit integers as strings, which is why the tests expect "5000" for a time
  // but a plain 2 for repeats.
  return JSON.parse(json) as Record<string, unknown>;
}

/** `bytes` as protoc (Debian's protobuf-compiler, a second, independent decoder) prints them. */
function decodeWithProtoc(bytes: Uint8Array): string {
  const schema = join(work, "protoc-current.proto");
  copyFileSync(join(import.meta.dirname, "norvale.idl"), schema);
  // protoc takes the message on stdin and prints text format, where 64-bit values are bare digits.
  // It must be on the PATH, and a missing program or a non-zero exit throws here, failing the
  // test.
  return execFileSync("protoc", [`--proto_path=${work}`, "--decode=TimerWorkspace", schema], {
    input: bytes,
    encoding: "utf8",
  });
}

const T0 = 1_700_000_000_000n;

/** A workspace with a timer and a routine running, one step waiting for a tap, a gap and two passes. */
function workspaceWithRoutines() {
  // Three steps of five seconds, s0 to s2; only s1 waits for a tap.
  const steps = ["Breakfast", "Brush teeth", "Shoes"].map((title, i) => {
    const step = NorvaleFactory.createDefaultTimer();
    Object.assign(step, { id: `s${i}`, title, durationMs: 5_000n, waitForTap: i === 1 });
    return step;
  });
  // This timer stands outside the routine, so the old schema's decode can show that the timers
  // list still holds exactly one.
  let workspace = TimerWorkspace.create({ timers: [NorvaleFactory.createDefaultTimer()] });
  const routine = create(TimerGroupSchema, {
    id: "r",
    title: "Morning",
    getReadyMs: 5_000n,
    repeats: 2,
    timers: steps,
  });
  // Each command hands back the workspace to pass to the next one; dropping a result would lose
  // its change.
  workspace = RoutineCommands.createRoutine(workspace, routine, T0).workspace;
  workspace = RoutineCommands.startRoutine(workspace, routine, T0).workspace;
  // Breakfast ends at T0 + 5_000 and the five-second gap runs to T0 + 10_000, so T0 + 7_000 falls
  // inside the gap. The run already points at step 1, with its start still ahead and its end at T0
  // + 15_000.
  return RoutineCommands.advanceDueRoutines(workspace, T0 + 7_000n).workspace;
}

describe("routines on the wire", () => {
  it("a workspace holding routines decodes against the schema, every routine field in place", () => {
    const json = decodeWithBuf(
      join(import.meta.dirname, "norvale.idl"),
      TimerWorkspace.toBuffer(workspaceWithRoutines()),
    );
    // toMatchObject ignores extra keys in objects, such as the default timer's other fields, but
    // arrays must have the same length, so exactly one group with three steps is required.
    expect(json.groups).toMatchObject([
      {
        id: "r",
        title: "Morning",
        getReadyMs: "5000",
        repeats: 2,
        run: {
          phase: "running",
          stepIndex: 1,
          stepStartEpochMs: String(T0 + 10_000n),
          stepEndEpochMs: String(T0 + 15_000n),
        },
        timers: [
          {
            title: "Breakfast",
            executionState: { completed: { completionTimeEpochMs: String(T0 + 5_000n) } },
          },
          {
            title: "Brush teeth",
            waitForTap: true,
            executionState: { started: { endTimeEpochMs: String(T0 + 15_000n) } },
          },
          { title: "Shoes", executionState: { unstarted: { timeRemainingMs: "5000" } } },
        ],
      },
    ]);
  });

  it("protoc decodes it against the schema too: the steps' wait-for-tap, the gap and the run in place", () => {
    const text = decodeWithProtoc(TimerWorkspace.toBuffer(workspaceWithRoutines()));
    expect(text).toContain('title: "Morning"');
    expect(text).toContain("getReadyMs: 5000");
    expect(text).toContain("waitForTap: true");
    // Stopping at the first closing brace ties stepIndex to the run block, so a match further on
    // in the text does not count.
    expect(text).toMatch(/run \{[^}]*stepIndex: 1/);
    expect(text).toContain(`stepEndEpochMs: ${T0 + 15_000n}`);
  });

  it("a build before routines reads such a workspace: its timers and groups as they were", () => {
    const workspace = workspaceWithRoutines();
    const json = decodeWithBuf(
      join(fixtures, "norvale-before-routines.idl"),
      TimerWorkspace.toBuffer(workspace),
    );
    expect((json.timers as unknown[]).length).toBe(1);
    // An empty object matches any step, so the last two are only counted here, not compared.
    expect(json.groups).toMatchObject([
      { id: "r", title: "Morning", timers: [{ title: "Breakfast" }, {}, {}] },
    ]);
    // The quotes around run make this match the JSON key alone, not a longer word that contains
    // it.
    expect(JSON.stringify(json)).not.toMatch(/waitForTap|getReadyMs|"run"/);
  });

  it("a workspace written before routines loads unchanged: its groups idle routines of one pass and no gap", () => {
    const bytes = new Uint8Array(readFileSync(join(fixtures, "workspace-before-routines.binpb")));
    const workspace = TimerWorkspace.fromBuffer(bytes);
    expect(workspace.timers.map((t) => t.title)).toEqual(["Tea", "Eggs"]);
    const [group] = workspace.groups;
    expect(group!.title).toBe("Kitchen");
    // Phase and passes are read through the helpers, while the gap and wait-for-tap come straight
    // from the decoded fields, which hold 0n and false when the bytes lack them.
    expect(RoutineCommands.phaseOf(group!)).toBe(RoutineRun_Phase.idle);
    expect(RoutineCommands.repeatsOf(group!)).toBe(1);
    expect(group!.getReadyMs).toBe(0n);
    expect(group!.timers.map((s) => s.waitForTap)).toEqual([false, false]);
    // Stored again as it came: not a byte changes.
    expect(TimerWorkspace.toBuffer(workspace)).toEqual(bytes);
    // And it runs as a routine.
    const started = RoutineCommands.startRoutine(workspace, group!, T0).workspace;
    // With the start given as T0, the first step has to end five seconds later.
    expect(started.groups[0]!.run?.stepEndEpochMs).toBe(T0 + 5_000n);
  });
});
