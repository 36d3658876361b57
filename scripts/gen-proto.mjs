// Regenerates the record code from src/model/norvale.idl with buf and
// protoc-gen-es. With --check it regenerates into a scratch folder and fails
// when the committed files differ, so stale generated code cannot land.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const schemaDir = join(root, "src/model");
const outDir = join(schemaDir, "gen");
const check = process.argv.includes("--check");

// buf reads only .proto files, so the schema is copied under that name first.
const work = mkdtempSync(join(tmpdir(), "norvale-proto-"));
try {
  const input = join(work, "in");
  const output = join(work, "out");
  cpSync(join(schemaDir, "norvale.idl"), join(input, "norvale.proto"), { recursive: true });
  writeFileSync(
    join(work, "buf.gen.yaml"),
    [
      "version: v2",
      "plugins:",
      `  - local: ${JSON.stringify(join(root, "node_modules/.bin/protoc-gen-es"))}`,
      `    out: ${JSON.stringify(output)}`,
      "    opt: target=ts,import_extension=none",
      "",
    ].join("\n"),
  );
  execFileSync(
    join(root, "node_modules/.bin/buf"),
    ["generate", input, "--template", join(work, "buf.gen.yaml")],
    {
      cwd: work,
      stdio: "inherit",
    },
  );
  const generated = readFileSync(join(output, "norvale_pb.ts"), "utf8")
    .replace("norvale.proto", "norvale.idl")
    .replaceAll("file norvale.proto", "file norvale.idl");
  const target = join(outDir, "norvale_pb.ts");
  if (check) {
    const current = existsSync(target) ? readFileSync(target, "utf8") : "";
    if (current !== generated) {
      console.error("Generated record code is stale: run `npm run gen:proto` and commit the result.");
      process.exit(1);
    }
    console.log("Generated record code is current.");
  } else {
    rmSync(outDir, { recursive: true, force: true });
    cpSync(output, outDir, { recursive: true });
    writeFileSync(target, generated);
    for (const f of readdirSync(outDir)) console.log(`wrote ${join("src/model/gen", f)}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
