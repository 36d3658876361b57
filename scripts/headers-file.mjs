// The response headers a build needs from whatever serves it, written beside its index.html as
// `_headers` (the format several static hosts read: a path pattern on its own line, then its headers
// indented below it). The preview server (`npm start`) and the browser tests' static server read the
// same file, so the policy served is always the one the build was made with.

/** The headers file's name in a build folder. */
export const HEADERS_FILE = "_headers";

/** The file's text for `rules`: path patterns ("/*", "/sw.js", "/assets/*") and their headers. */
export function formatHeadersFile(rules) {
  return (
    rules
      .map(({ path, headers }) =>
        [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join("\n"),
      )
      .join("\n") + "\n"
  );
}

/** The rules of a headers file's `text`; lines that are neither a pattern nor an indented header are errors. */
export function parseHeadersFile(text) {
  const rules = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const match = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (match === null || rule === undefined)
      throw new Error(`${HEADERS_FILE}:${index + 1}: not a header: "${line}".`);
    rule.headers[match[1]] = match[2];
  }
  return rules;
}

/** The headers for `pathname`: those of every matching rule, later rules winning ("*" matches anything). */
export function headersFor(rules, pathname) {
  const headers = {};
  for (const { path, headers: ruleHeaders } of rules) {
    const pattern = new RegExp(`^${path.split("*").map(escapeRegExp).join(".*")}$`);
    if (pattern.test(pathname)) Object.assign(headers, ruleHeaders);
  }
  return headers;
}

function escapeRegExp(text) {
  return text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
}
