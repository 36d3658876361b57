// Wire costs of the host bridge: the 500-timer workspace as Protocol Buffers, and the standard
// message codec on the messages it really carries. Throughput in MB/s = ops/s × the size in the name.
import { bench, describe } from "vitest";
import { StandardMessageCodec, type StandardValue } from "../src/platform/messenger/StandardMessageCodec";
import { StandardMethodCodec } from "../src/platform/messenger/StandardMethodCodec";
import { TimerWorkspace } from "../src/model/records";
import { realisticWorkspace } from "./realisticWorkspace";

const TIMER_COUNT = 500;

const workspace = realisticWorkspace(TIMER_COUNT);
const workspaceBytes = TimerWorkspace.toBuffer(workspace);
const kb = (bytes: Uint8Array | null) => `${((bytes?.length ?? 0) / 1024).toFixed(1)} KB`;

describe(`workspace of ${TIMER_COUNT} timers (${kb(workspaceBytes)})`, () => {
  bench("encode + decode", () => {
    TimerWorkspace.fromBuffer(TimerWorkspace.toBuffer(workspace));
  });
  bench("decode", () => {
    TimerWorkspace.fromBuffer(workspaceBytes);
  });
});

const messageCodec = StandardMessageCodec.instance;
const methodCodec = StandardMethodCodec.instance;

const snapshotEvent = methodCodec.encodeSuccessEnvelope(workspaceBytes);

// A structured message: what error details or a settings dump look like, mixed types throughout.
const structured: StandardValue = Array.from(
  { length: 500 },
  (_, i) =>
    new Map<StandardValue, StandardValue>([
      ["id", `0f8fad5b-d9cb-469f-a165-70867728${String(i).padStart(4, "0")}`],
      ["index", i],
      ["createdEpochMs", 1_766_000_000_000n + BigInt(i)],
      ["progress", i / 500],
      ["enabled", i % 2 === 0],
      ["samples", Float64Array.of(i, i + 0.5, i + 0.25)],
    ]),
);
const structuredBytes = messageCodec.encodeMessage(structured);

describe(`standard codec: snapshot event envelope (${kb(snapshotEvent)})`, () => {
  bench("encode + decode", () => {
    methodCodec.decodeEnvelope(methodCodec.encodeSuccessEnvelope(workspaceBytes));
  });
});

describe(`standard codec: structured message of 500 maps (${kb(structuredBytes)})`, () => {
  bench("encode", () => {
    messageCodec.encodeMessage(structured);
  });
  bench("decode", () => {
    messageCodec.decodeMessage(structuredBytes);
  });
});
