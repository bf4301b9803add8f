// The coach's markdown: headings of three levels, bullet and numbered lists, paragraphs with line
// breaks, and inline strong, emphasis and code, after any HTML-like markup is removed. Coach texts
// come from outside, so every scan moves forward only: a closing mark that is not found once is
// not looked for again in the same text, and a pile of unmatched openers costs one scan.

export type InlineNode =
  | { type: 'text'; value: string }
  | { type: 'strong'; children: InlineNode[] }
  | { type: 'em'; children: InlineNode[] }
  | { type: 'code'; value: string }
  | { type: 'br' };

export type MarkdownBlock =
  | { type: 'h'; level: 1 | 2 | 3; inlines: InlineNode[] }
  | { type: 'ul'; items: InlineNode[][] }
  | { type: 'ol'; items: InlineNode[][] }
  | { type: 'p'; inlines: InlineNode[] };

/**
 * Removes every block from an opener to the nearest following closer, in one left-to-right pass;
 * what a removal leaves joined up is not looked at again. Once no closer follows, nothing more is
 * removed.
 */
function removeBlocks(text: string, opener: RegExp, closer: RegExp): string {
  let out = '';
  let from = 0;
  for (;;) {
    opener.lastIndex = from;
    const open = opener.exec(text);
    if (!open) break;
    closer.lastIndex = open.index + open[0].length;
    const close = closer.exec(text);
    if (!close) break;
    out += text.slice(from, open.index);
    from = close.index + close[0].length;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Script blocks, then style blocks (any letter case, across lines), then every tag. Only "<" followed
 * by a letter, or by "/" and a letter, opens a tag: "وزن < ۸۰ و > ۷۰" is a comparison, not markup.
 */
export function cleanMarkup(text: string): string {
  const scriptless = removeBlocks(text, /<script/gi, /<\/script>/gi);
  const styleless = removeBlocks(scriptless, /<style/gi, /<\/style>/gi);
  return removeBlocks(styleless, /<\/?[A-Za-z]/g, />/g);
}

/** The inline nodes of a text that is already clean. */
function scanInlines(text: string): InlineNode[] {
  const nodes: InlineNode[] = [];
  let runStart = 0;
  // Set once a search for that mark has failed: no later search in this text can succeed.
  let noStrongClose = false;
  let noCodeClose = false;
  let noEmClose = false;
  const emit = (node: InlineNode, at: number) => {
    if (at > runStart) nodes.push({ type: 'text', value: text.slice(runStart, at) });
    nodes.push(node);
  };

  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '*' && text[i + 1] === '*' && !noStrongClose) {
      const close = text.indexOf('**', i + 2);
      if (close >= 0) {
        emit({ type: 'strong', children: scanInlines(text.slice(i + 2, close)) }, i);
        i = runStart = close + 2;
        continue;
      }
      noStrongClose = true;
    }
    if (char === '`' && !noCodeClose) {
      const close = text.indexOf('`', i + 1);
      if (close >= 0) {
        emit({ type: 'code', value: text.slice(i + 1, close) }, i);
        i = runStart = close + 1;
        continue;
      }
      noCodeClose = true;
    }
    if (char === '*' && text[i + 1] !== '*' && !noEmClose) {
      const close = text.indexOf('*', i + 1);
      if (close >= 0) {
        emit({ type: 'em', children: scanInlines(text.slice(i + 1, close)) }, i);
        i = runStart = close + 1;
        continue;
      }
      noEmClose = true;
    }
    i += 1;
  }
  if (text.length > runStart) nodes.push({ type: 'text', value: text.slice(runStart) });
  return nodes.length > 0 ? nodes : [{ type: 'text', value: '' }];
}

/** The inline nodes of one line; never empty (an empty line gives one empty text node). */
export function parseInlines(text: string): InlineNode[] {
  return scanInlines(cleanMarkup(text));
}

const BLANK = /^\s*$/;
const HEADING_MARKS = /^#{1,3}\s/;
const BULLET = /^\s*[-*]\s+\S/;
const BULLET_MARKER = /^\s*[-*]\s+/;
// Latin digits only: a line opened by Persian or Arabic-Indic digits is a paragraph.
const NUMBERED = /^\s*[0-9]+\.\s+\S/;
const NUMBER_MARKER = /^\s*[0-9]+\.\s+/;

/** The heading's level, or 0 when the line is no heading ("#### x", "#x" and " # x" are not). */
function headingLevel(line: string): number {
  const marks = HEADING_MARKS.exec(line);
  if (!marks || line.length <= marks[0].length) return 0;
  return marks[0].length - 1;
}

const startsBlock = (line: string) =>
  BLANK.test(line) || headingLevel(line) > 0 || BULLET.test(line) || NUMBERED.test(line);

/**
 * The blocks of a coach text in text order; none for a missing, blank or markup-only text. The
 * whole text is cleaned once: cleaning a clean text changes nothing, so its lines are not cleaned
 * again.
 */
export function parseCoachMarkdown(text: string | null | undefined): MarkdownBlock[] {
  const source = cleanMarkup((text ?? '').replace(/\r\n/g, '\n')).trim();
  if (source === '') return [];
  const lines = source.split('\n');
  const blocks: MarkdownBlock[] = [];
  let i = 0;
  const run = (form: RegExp, marker: RegExp): InlineNode[][] => {
    const items: InlineNode[][] = [];
    while (i < lines.length && form.test(lines[i] as string)) {
      items.push(scanInlines((lines[i] as string).replace(marker, '')));
      i += 1;
    }
    return items;
  };

  while (i < lines.length) {
    const line = lines[i] as string;
    const level = headingLevel(line);
    if (BLANK.test(line)) {
      i += 1;
    } else if (level > 0) {
      blocks.push({ type: 'h', level: level as 1 | 2 | 3, inlines: scanInlines(line.slice(level).trim()) });
      i += 1;
    } else if (BULLET.test(line)) {
      blocks.push({ type: 'ul', items: run(BULLET, BULLET_MARKER) });
    } else if (NUMBERED.test(line)) {
      blocks.push({ type: 'ol', items: run(NUMBERED, NUMBER_MARKER) });
    } else {
      const inlines = scanInlines(line);
      i += 1;
      while (i < lines.length && !startsBlock(lines[i] as string)) {
        inlines.push({ type: 'br' });
        // One node at a time: a hostile line may hold more nodes than a call takes arguments.
        for (const node of scanInlines(lines[i] as string)) inlines.push(node);
        i += 1;
      }
      blocks.push({ type: 'p', inlines });
    }
  }
  return blocks;
}

/** How much of one coach text is drawn with its marks; the rest is drawn as plain text. */
export const MARKDOWN_DRAW_LIMITS = { chars: 20000, nodes: 100 } as const;

function plainOf(nodes: readonly InlineNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'text' || node.type === 'code') out += node.value;
    else if (node.type === 'br') out += '\n';
    else out += plainOf(node.children);
  }
  return out;
}

const itemMarker = (type: 'ul' | 'ol', i: number) => (type === 'ul' ? '•' : `${i + 1}.`);

function plainBlock(block: MarkdownBlock): string {
  if (block.type === 'h' || block.type === 'p') return plainOf(block.inlines);
  return block.items.map((item, i) => `${itemMarker(block.type, i)} ${plainOf(item)}`).join('\n');
}

/** Adds a text to a run, joined to a text just before it so plain stretches stay one node. */
function pushText(nodes: InlineNode[], value: string): void {
  const last = nodes[nodes.length - 1];
  if (last?.type === 'text') nodes[nodes.length - 1] = { type: 'text', value: last.value + value };
  else nodes.push({ type: 'text', value });
}

/**
 * The blocks of a coach text as far as one draw may go: the marks of the first `chars` characters,
 * at most `nodes` drawn pieces (a block, a list item, a span); past either bound the text goes on as
 * plain text, so a reply full of marks costs about what a plain one does.
 */
export function boundedCoachMarkdown(
  text: string | null | undefined,
  limits: { chars: number; nodes: number } = MARKDOWN_DRAW_LIMITS,
): MarkdownBlock[] {
  const source = text ?? '';
  const marked = parseCoachMarkdown(source.slice(0, limits.chars));
  let budget = limits.nodes;
  const spend = () => (budget > 0 ? ((budget -= 1), true) : false);
  const keep = (nodes: readonly InlineNode[]): InlineNode[] => {
    const out: InlineNode[] = [];
    for (const node of nodes) {
      if (node.type === 'text') pushText(out, node.value);
      else if (node.type === 'br') pushText(out, '\n');
      else if (!spend()) pushText(out, plainOf([node]));
      else if (node.type === 'code') out.push(node);
      else out.push({ type: node.type, children: keep(node.children) });
    }
    return out.length > 0 ? out : [{ type: 'text', value: '' }];
  };

  const blocks: MarkdownBlock[] = [];
  const rest: string[] = [];
  for (const block of marked) {
    if (rest.length > 0 || !spend()) {
      rest.push(plainBlock(block));
    } else if (block.type === 'h' || block.type === 'p') {
      blocks.push({ ...block, inlines: keep(block.inlines) });
    } else {
      const items: InlineNode[][] = [];
      block.items.forEach((item, i) => {
        if (rest.length > 0 || !spend()) rest.push(`${itemMarker(block.type, i)} ${plainOf(item)}`);
        else items.push(keep(item));
      });
      if (items.length > 0) blocks.push({ type: block.type, items });
    }
  }
  const tail = source.length > limits.chars ? cleanMarkup(source.slice(limits.chars)) : '';
  const last = blocks[blocks.length - 1];
  if (rest.length === 0 && tail !== '' && last?.type === 'p') {
    // The cut fell inside the last paragraph: its text goes on in the same run.
    const inlines = [...last.inlines];
    pushText(inlines, tail);
    blocks[blocks.length - 1] = { type: 'p', inlines };
    return blocks;
  }
  const plain = rest.join('\n') + tail;
  if (plain !== '') blocks.push({ type: 'p', inlines: [{ type: 'text', value: plain }] });
  return blocks;
}
