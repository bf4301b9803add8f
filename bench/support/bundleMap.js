// The bundle's text against its source map: bytes per original source, and what of each source a
// page ran, from V8's precise coverage. CommonJS, so bench/startupRun.mjs and the Jest tests load the
// same file.
const { Buffer } = require('node:buffer');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The values of one source-map segment (base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`bad source-map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Each mapped span of the bundle as { source, start, end }, offsets into the bundle's text. */
function* mappedSpans(code, map) {
  const lines = code.split('\n');
  let lineStart = 0;
  let sourceIndex = 0;
  const mappings = map.mappings.split(';');
  for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
    const line = lines[lineIndex];
    let previous;
    let column = 0;
    for (const segment of (mappings[lineIndex] ?? '').split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) sourceIndex += values[1];
      if (previous)
        yield { source: previous.source, start: lineStart + previous.column, end: lineStart + column };
      previous = { column, source: values.length >= 4 ? map.sources[sourceIndex] : undefined };
    }
    const lineEnd = lineStart + line.length;
    yield { source: previous?.source, start: lineStart + (previous?.column ?? 0), end: lineEnd };
    lineStart = lineEnd + 1;
  }
}

/** Bytes of the bundle per original source: each mapped span counts for the source it maps to. */
function bytesPerSource(code, map) {
  const totals = new Map();
  for (const { source, start, end } of mappedSpans(code, map)) {
    totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(code.slice(start, end)));
  }
  return totals;
}

/**
 * The script's call counts as runs [start, end, count] in offset order, from V8's precise coverage:
 * each offset counts as the innermost range holding it (a function's whole range, then its blocks).
 */
function coverageRuns(functions) {
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const runs = [];
  const stack = [];
  let position = 0;
  const runTo = (offset) => {
    if (stack.length > 0 && offset > position) runs.push([position, offset, stack.at(-1).count]);
    position = offset;
  };
  const close = () => {
    runTo(stack.at(-1).endOffset);
    stack.pop();
  };
  for (const range of ranges) {
    while (stack.length > 0 && stack.at(-1).endOffset <= range.startOffset) close();
    runTo(range.startOffset);
    stack.push(range);
  }
  while (stack.length > 0) close();
  return runs;
}

/** The call count at an offset; 0 outside every run. */
function countAt(runs, offset) {
  let low = 0;
  let high = runs.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [start, end, count] = runs[middle];
    if (offset < start) high = middle - 1;
    else if (offset >= end) low = middle + 1;
    else return count;
  }
  return 0;
}

/**
 * Per original source, what of it a page ran: `evaluated` when any of its code ran (for a module,
 * its factory was called), and the bytes of the code that ran.
 */
function ranPerSource(code, map, runs) {
  const ran = new Map();
  for (const { source, start, end } of mappedSpans(code, map)) {
    if (countAt(runs, start) === 0) continue;
    ran.set(source, (ran.get(source) ?? 0) + Buffer.byteLength(code.slice(start, end)));
  }
  return ran;
}

module.exports = { bytesPerSource, coverageRuns, ranPerSource };
