// Rewrites each dictionary section file so its English twin is a function: `section(fa, { ... })`
// becomes `section(fa, () => ({ ... }))`. Only the second argument's two boundary characters change, so
// the texts stay where they stand. Files already in that form are left alone; safe to run again.
// node scripts/deferEnglishTwins.mjs [section files, default every file in src/i18n/sections/]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SECTIONS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n', 'sections');

/** Index just past the string, template or comment opening at `i`, or `i` when none opens there. */
function skip(text, i) {
  const c = text[i];
  if (c === "'" || c === '"' || c === '`') {
    let j = i + 1;
    while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
    return j + 1;
  }
  if (c === '/' && text[i + 1] === '/')
    return text.indexOf('\n', i) === -1 ? text.length : text.indexOf('\n', i);
  if (c === '/' && text[i + 1] === '*') return text.indexOf('*/', i) + 2;
  return i;
}

/** The bounds of the second argument of the file's `section(` call, or undefined when there is none. */
function secondArgument(text) {
  const call = text.indexOf('= section(');
  if (call === -1) return undefined;
  let depth = 0;
  let start;
  for (let i = call + '= section'.length; i < text.length;) {
    const next = skip(text, i);
    if (next !== i) {
      i = next;
      continue;
    }
    const c = text[i];
    if ('([{'.includes(c)) depth += 1;
    else if (')]}'.includes(c)) {
      depth -= 1;
      if (depth === 0) {
        if (start === undefined) return undefined;
        const end = text.slice(0, i).trimEnd().replace(/,$/, '').trimEnd().length;
        return { start, end };
      }
    } else if (c === ',' && depth === 1 && start === undefined) {
      start = i + 1;
      while (/\s/.test(text[start])) start += 1;
    }
    i += 1;
  }
  return undefined;
}

export function deferEnglish(text) {
  const arg = secondArgument(text);
  if (!arg || text[arg.start] !== '{') return text;
  const { start, end } = arg;
  return `${text.slice(0, start)}() => (${text.slice(start, end)})${text.slice(end)}`;
}

const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(SECTIONS)
        .filter((name) => name.endsWith('.ts'))
        .map((name) => path.join(SECTIONS, name));
let changed = 0;
for (const file of files) {
  const before = readFileSync(file, 'utf8');
  const after = deferEnglish(before);
  if (after !== before) {
    writeFileSync(file, after);
    changed += 1;
  }
}
console.log(`${changed} of ${files.length} section files rewritten`);
