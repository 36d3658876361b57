/*
 * Types for decoding embedded protobuf descriptors at build; null means nothing replaced.
 */
import type { FileDescriptorProto } from "@bufbuild/protobuf/wkt";

export function decodedFileDescriptor(base64: string): FileDescriptorProto;
export function precompileDescriptors(code: string): string | null;
