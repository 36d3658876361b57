/**
 * A record as protobuf's canonical JSON text, for log lines and error messages. It writes what
 * `toJsonString` writes for our records (fields by number, implicit zeros left out, 64-bit integers as
 * strings, enumerations by name, bytes as base64) through the reflection the wire codec already loads,
 * so the start-up path does without the library's JSON writer (~2 kB gzipped). Well-known types get no
 * special form: our records have none.
 */
import { ScalarType, type DescField, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";
import { base64Encode } from "@bufbuild/protobuf/wire";

type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

/** `message` of `schema` as compact JSON text. */
export function recordJsonString<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): string {
  return JSON.stringify(messageJson(reflect(schema, message)));
}

function messageJson(message: ReflectMessage): Json {
  const json: Record<string, Json> = {};
  for (const field of message.sortedFields) {
    if (message.isSet(field)) json[field.jsonName] = fieldJson(field, message.get(field));
  }
  return json;
}

function fieldJson(field: DescField, value: unknown): Json {
  switch (field.fieldKind) {
    case "scalar":
      return scalarJson(field.scalar, value);
    case "enum":
      return enumJson(field.enum.value, value as number);
    case "message":
      return messageJson(value as ReflectMessage);
    case "list": {
      const items = [...(value as Iterable<unknown>)];
      if (field.listKind === "scalar") return items.map((item) => scalarJson(field.scalar, item));
      if (field.listKind === "enum") return items.map((item) => enumJson(field.enum.value, item as number));
      return items.map((item) => messageJson(item as ReflectMessage));
    }
    case "map": {
      const json: Record<string, Json> = {};
      for (const [key, item] of value as Iterable<[unknown, unknown]>) {
        json[String(key)] =
          field.mapKind === "scalar"
            ? scalarJson(field.scalar, item)
            : field.mapKind === "enum"
              ? enumJson(field.enum.value, item as number)
              : messageJson(item as ReflectMessage);
      }
      return json;
    }
  }
}

/** An enumeration value's name, or its number when this version does not know it (as protobuf writes it). */
function enumJson(
  values: Readonly<Record<number, { readonly name: string } | undefined>>,
  value: number,
): Json {
  return values[value]?.name ?? value;
}

function scalarJson(type: ScalarType, value: unknown): Json {
  switch (type) {
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return String(value);
    case ScalarType.BYTES:
      return base64Encode(value as Uint8Array);
    case ScalarType.FLOAT:
    case ScalarType.DOUBLE:
      return Number.isFinite(value) ? (value as number) : String(value);
    default:
      return value as string | number | boolean;
  }
}
