// Writes src/i18n/keyCatalogue.ts, the key catalogue the dictionary tests read, from a markdown key list.
// Usage: node scripts/buildKeyCatalogue.mjs <keys.md>
//
// The markdown holds a table of the dictionary's sections in order (rows "| 1 | `app` | ..."), then,
// after a line "The keys:", one entry per read section: "**`name`** (count): key, key (placeholder, ...), ..."
// or a table of keys with their Persian and English texts, and lines "- `section.key`, ...: "fa" (English "en")."
// The counts in the headings are checked against the keys found.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

/**
 * Both markers are compared as exact endings, so they must match the markdown word for word.
 */
const DEMO_ONLY = '(design demos only)';
const ALL_DEMO_ONLY = 'All of them are read only by the design demos.';

/**
 * Ends the process at once, so callers read a match right after their check without returning
 * first.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Splits at commas that are outside parentheses and braces. */
function splitTopLevel(text) {
  // Depth counts open brackets, so "title, count (n, total)" gives two items, "title" and "count
  // (n, total)".
  const parts = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '(' || ch === '{') depth++;
    if (ch === ')' || ch === '}') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  // The last item has no comma after it. An empty tail is dropped, so a trailing comma adds no
  // item, while an empty item in the middle is kept and parseListItem rejects it.
  if (current.trim()) parts.push(current.trim());
  return parts;
}

/**
 * Repeated names are kept, in the order of the text: "{{n}} of {{total}}" gives n and total.
 */
function placeholdersOf(text) {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]);
}

/**
 * Turns "greeting (name, count)" into the key greeting with placeholders name and count; a bare
 * key gets an empty list.
 */
function parseListItem(item) {
  const match = /^([\w.]+)(?:\s+\((.*)\))?$/.exec(item);
  if (!match) fail(`Cannot read the key "${item}"`);
  const [, key, inner] = match;
  if (inner === undefined) return { key, placeholders: [] };
  // Must come before the name check, which would refuse this wording because of its spaces.
  if (inner.startsWith('a list of records')) return { key, placeholders: [], list: true };
  const names = inner.split(',').map((s) => s.trim());
  if (!names.every((n) => /^\w+$/.test(n))) fail(`Cannot read the placeholders of "${item}"`);
  return { key, placeholders: names };
}

function unquote(cell) {
  // The match is greedy, so quotes inside the text survive and only the outer pair is removed.
  const match = /^"(.*)"$/.exec(cell.trim());
  if (!match) fail(`Expected a quoted text, found ${cell}`);
  return match[1];
}

function parseTableRow(line) {
  // The slice drops the pieces outside the outer pipes. A pipe inside a text would make a fourth
  // cell and stop the build.
  const cells = line.split('|').slice(1, -1);
  if (cells.length !== 3) fail(`Expected three cells in ${line}`);
  let name = cells[0].trim();
  const demoOnly = name.endsWith(DEMO_ONLY);
  if (demoOnly) name = name.slice(0, -DEMO_ONLY.length).trim();
  const fa = unquote(cells[1]);
  const en = unquote(cells[2]);
  const placeholders = placeholdersOf(en);
  // Sorted, because the two languages may place the same placeholders in a different order.
  // Repeats count: a name used twice in one text and once in the other fails.
  if ([...placeholdersOf(fa)].sort().join() !== [...placeholders].sort().join()) {
    fail(`The texts of ${name} differ in their placeholders`);
  }
  return { key: name, placeholders, ...(demoOnly ? { demoOnly: true } : {}), fa, en };
}

function build(markdown) {
  const lines = markdown.split('\n');
  const order = [];
  for (const line of lines) {
    const row = /^\| (\d+) \| `(\w+)` \|/.exec(line);
    // Takes a row only when it carries the next number. After three sections, a row numbered 1
    // from another table is passed over and one numbered 4 is taken.
    if (row && Number(row[1]) === order.length + 1) order.push(row[2]);
  }

  const start = lines.findIndex((l) => l.trim() === 'The keys:');
  if (start < 0) fail('No line "The keys:" found');
  const sections = [];
  let current = null;
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith('**Edge cases')) break;
    const heading = /^\*\*`(\w+)`\*\* \((\d+)\):\s*(.*)$/.exec(line);
    if (heading) {
      const [, name, count, rest] = heading;
      current = { section: name, expected: Number(count), keys: [] };
      sections.push(current);
      if (rest) {
        const allDemo = rest.endsWith(ALL_DEMO_ONLY);
        // The demo sentence goes first, then the full stop that closes the list; otherwise the
        // last key would keep it and fail to parse.
        const list = (allDemo ? rest.slice(0, -ALL_DEMO_ONLY.length) : rest).trim().replace(/\.$/, '');
        for (const item of splitTopLevel(list)) {
          const key = parseListItem(item);
          current.keys.push(allDemo ? { ...key, demoOnly: true } : key);
        }
      }
      continue;
    }
    if (!current) continue;
    // Lets key rows through but neither the dashed separator row nor the "Key" header.
    if (/^\| [^-|]/.test(line) && !line.startsWith('| Key |')) {
      current.keys.push(parseTableRow(line));
      continue;
    }
    // Adds fixed texts to a key already listed. The lookup covers the current section only, so a
    // line for `app.title` must stand under the `app` heading, after that key.
    const title = /^- `([\w.]+)`, [^:]*: "(.*)" \(English "(.*)"\)\.$/.exec(line);
    if (title) {
      const [, fullKey, fa, en] = title;
      const entry = current.keys.find((k) => `${current.section}.${k.key}` === fullKey);
      if (!entry) fail(`The text of ${fullKey} names no listed key`);
      Object.assign(entry, { fa, en });
    }
  }

  let total = 0;
  for (const s of sections) {
    // Lines that fit no pattern above are skipped silently; the announced count is what reveals a
    // key lost that way.
    if (s.keys.length !== s.expected)
      fail(`${s.section}: ${s.keys.length} keys found, ${s.expected} announced`);
    if (!order.includes(s.section)) fail(`${s.section} is missing from the section order`);
    total += s.keys.length;
  }
  return { order, sections: sections.map(({ section, keys }) => ({ section, keys })), total };
}

const input = process.argv[2];
if (!input) fail('Usage: node scripts/buildKeyCatalogue.mjs <keys.md>');
const { order, sections, total } = build(readFileSync(input, 'utf8'));

// One line per key keeps the generated file short and its diffs readable.
function sectionText({ section, keys }) {
  // JSON.stringify escapes quotes and backslashes, so any text becomes a valid TypeScript literal.
  return `  {\n    section: ${JSON.stringify(section)},\n    keys: [\n${keys.map((k) => `      ${JSON.stringify(k)},`).join('\n')}\n    ],\n  },`;
}

/**
 * Resolved from the script's own location, so the output lands in the same place whatever
 * directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n', 'keyCatalogue.ts');
const body = `// Generated by scripts/buildKeyCatalogue.mjs: every dictionary key the app reads, with the names of
// its placeholders and, where they are fixed, its texts. Regenerate rather than edit.

export interface CatalogueKey {
  /** Relative to its section. */
  key: string;
  placeholders: string[];
  /** Read only by the design demos. */
  demoOnly?: true;
  /** A list of records rather than a text. */
  list?: true;
  fa?: string;
  en?: string;
}

export interface CatalogueSection {
  section: string;
  keys: CatalogueKey[];
}

/** Every section of the dictionaries, read or not, in dictionary order. */
export const DICTIONARY_SECTIONS: string[] = ${JSON.stringify(order)};

export const KEY_CATALOGUE: CatalogueSection[] = [
${sections.map(sectionText).join('\n')}
];
`;
// Reached only after every check in build has passed, so a bad key list leaves the existing
// catalogue untouched. The filepath lets Prettier pick its TypeScript parser.
writeFileSync(out, await format(body, { ...(await resolveConfig(out)), filepath: out }));
console.log(`${total} keys in ${sections.length} sections written to ${out}`);
