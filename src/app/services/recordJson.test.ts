/*
 * Holds `recordJsonString` to the text `toJsonString` gives for the same message, so no expected
 * JSON is written out here. Generated workspaces and colours go through the same exact string
 * comparison as the fixed descriptor messages, so field order and spacing count too.
 */
import { create, toJsonString, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { FileDescriptorProtoSchema, UninterpretedOptionSchema } from "@bufbuild/protobuf/wkt";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { file_norvale } from "../../model/gen/norvale_pb";
import { NorvaleColorSchema, TimerWorkspaceSchema } from "../../model/records";
import { arbitraryColor, arbitraryWorkspace } from "../../model/timer/testing/arbitraryNorvale";
import { recordJsonString } from "./recordJson";

function sameAsLibrary<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): void {
  expect(recordJsonString(schema, message)).toBe(toJsonString(schema, message));
}

describe("recordJsonString", () => {
  it("writes any workspace a host could send as the library's JSON writer does", () => {
    fc.assert(fc.property(arbitraryWorkspace, (workspace) => sameAsLibrary(TimerWorkspaceSchema, workspace)));
  });

  it("writes a colour choice, set or not, as the library does", () => {
    // An unset colour is generated as no message at all; a newly created one stands in, since both
    // writers need a message.
    fc.assert(
      fc.property(arbitraryColor, (color) =>
        sameAsLibrary(NorvaleColorSchema, color ?? create(NorvaleColorSchema)),
      ),
    );
  });

  // Each row wraps its check in a closure because the schemas differ in type. In the second, NaN
  // must come out as "NaN", bytes 0, 255, 7 as "AP8H", and the lowest signed 64-bit integer as a
  // string with no digit lost.
  it.each([
    // Explicit presence, nested lists, enumerations and options of the record schema's own descriptor.
    ["a file descriptor", () => sameAsLibrary(FileDescriptorProtoSchema, file_norvale.proto)],
    [
      "bytes and special doubles",
      () =>
        sameAsLibrary(
          UninterpretedOptionSchema,
          create(UninterpretedOptionSchema, {
            doubleValue: Number.NaN,
            stringValue: new Uint8Array([0, 255, 7]),
            negativeIntValue: -(2n ** 63n),
          }),
        ),
    ],
  ])("writes %s as the library does", (_what, check) => {
    check();
  });
});
