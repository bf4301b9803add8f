/*
 * Pins the coach markdown reader by comparing whole node trees, built with one-letter helpers,
 * against what the parser returns. Block structure, inline spans and markup removal come first,
 * then long or unbalanced input that must stay plain text, then the bounded variant, which stops
 * producing marks past a character or node limit but still keeps the text. The parser merges
 * nothing across line breaks, whereas the bounded variant folds them into text, so the same source
 * has different expected trees in the two tables.
 */
import {
  boundedCoachMarkdown,
  MARKDOWN_DRAW_LIMITS,
  parseCoachMarkdown,
  parseInlines,
  type InlineNode,
  type MarkdownBlock,
} from './markdown';

const text = (value: string): InlineNode => ({ type: 'text', value });
const strong = (...children: InlineNode[]): InlineNode => ({ type: 'strong', children });
const em = (...children: InlineNode[]): InlineNode => ({ type: 'em', children });
const code = (value: string): InlineNode => ({ type: 'code', value });
const br: InlineNode = { type: 'br' };
const p = (...inlines: InlineNode[]): MarkdownBlock => ({ type: 'p', inlines });
const h = (level: 1 | 2 | 3, ...inlines: InlineNode[]): MarkdownBlock => ({ type: 'h', level, inlines });
/**
 * Wraps each item in a single text node, so this helper and the next fit only list items without
 * inline marks.
 */
const ul = (...items: string[]): MarkdownBlock => ({ type: 'ul', items: items.map((item) => [text(item)]) });
const ol = (...items: string[]): MarkdownBlock => ({ type: 'ol', items: items.map((item) => [text(item)]) });

describe('parseCoachMarkdown', () => {
  // Two rules explain the odder rows. A mark closes at the nearest following mark of its kind, so
  // "**a **b** c**" gives strong "a ", plain "b" and strong " c". The whole source is trimmed
  // before it is split into lines, so only a first line can lose its indentation and become a
  // heading.
  it.each<[string, string | null | undefined, MarkdownBlock[]]>([
    ['four "#" are no heading', '#### Title', [p(text('#### Title'))]],
    ['"#" straight before text is no heading', '#Title', [p(text('#Title'))]],
    ['an indented heading alone is trimmed into one', ' # Title', [h(1, text('Title'))]],
    ['an indented "#" after another line is paragraph text', 'Intro\n # Title', [p(text('Intro'), br, text(' # Title'))]],
    ['three levels', '# A\n## B\n### C', [h(1, text('A')), h(2, text('B')), h(3, text('C'))]],
    ['"* item" is a bullet', '* item', [ul('item')]],
    ['"*word* rest" is emphasis in a paragraph', '*word* rest', [p(em(text('word')), text(' rest'))]],
    ['"- " with nothing after is text', 'x\n- \ny', [p(text('x'), br, text('- '), br, text('y'))]],
    ['"1) step" is text', '1) step', [p(text('1) step'))]],
    ['written numbers are dropped', '3. a\n7. b', [ol('a', 'b')]],
    ['a Persian digit, a point and a space make a paragraph', '۳. سه', [p(text('۳. سه'))]],
    ['indentation makes no nesting', '- a\n   * b', [ul('a', 'b')]],
    ['a bullet run then a numbered run are two lists', '- a\n1. b', [ul('a'), ol('b')]],
    ['a blank line splits a numbered run', '1. a\n\n2. b', [ol('a'), ol('b')]],
    ['a paragraph ends at a list', 'Plan:\nrest well\n- walk', [p(text('Plan:'), br, text('rest well')), ul('walk')]],
    ['tags go, their text stays', '<b>bold</b> text', [p(text('bold text'))]],
    ['a script block goes whole', '<script>x</script>hello', [p(text('hello'))]],
    ['blocks in any case and across lines', '<SCRIPT>\nalert(1)\n</Script><style>\np{}\n</STYLE>ok', [p(text('ok'))]],
    ['a broken-up block leaves plain text', '<scr<script></script>ipt>x</script>', [p(text('x'))]],
    ['tags and white space only', ' <br> \n <i></i> ', []],
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['CR LF is one line break', 'a\r\nb', [p(text('a'), br, text('b'))]],
    ['a lone CR stays', 'a\rb', [p(text('a\rb'))]],
    ['code inside strong', '**a `b` c**', [p(strong(text('a '), code('b'), text(' c')))]],
    ['a code span is never parsed', '`**x**`', [p(code('**x**'))]],
    ['strong in a heading', '## **Plan**', [h(2, strong(text('Plan')))]],
    ['strong never nests in strong', '**a **b** c**', [p(strong(text('a ')), text('b'), strong(text(' c')))]],
    ['an unmatched "**" leaves its second "*" to emphasis', '**a*', [p(text('*'), em(text('a')))]],
    ['an unmatched "**" with no "*" after stays', '**abc', [p(text('**abc'))]],
    ['an unmatched backtick and "*" stay', 'a ` b * c', [p(text('a ` b * c'))]],
  ])('%s', (_, source, expected) => {
    expect(parseCoachMarkdown(source)).toEqual(expected);
  });
});

describe('parseInlines', () => {
  // The result is never an empty array: empty or markup-only input gives one empty text node, and
  // so does the inside of "****". A "<br/>" is removed like other tags and yields no br node,
  // which leaves the two spaces around it side by side.
  it.each<[string, InlineNode[]]>([
    ['', [text('')]],
    ['<i></i>', [text('')]],
    ['**', [text('**')]],
    ['****', [strong(text(''))]],
    ['a*b*c', [text('a'), em(text('b')), text('c')]],
    ['وزن < ۸۰ و > ۷۰', [text('وزن < ۸۰ و > ۷۰')]],
    ['a < b > c', [text('a < b > c')]],
    ['<3 and 5>2', [text('<3 and 5>2')]],
    ['<< >>', [text('<< >>')]],
    ['x <b>y</b> z', [text('x y z')]],
    ['x <br/> y', [text('x  y')]],
    ['x < y <i>z</i>', [text('x < y z')]],
    ['<- back ->', [text('<- back ->')]],
  ])('%p', (source, expected) => {
    expect(parseInlines(source)).toEqual(expected);
  });
});

describe('hostile text', () => {
  it('keeps a 200000-character line as one text node', () => {
    // 39,999 × 5 + 5 = 200,000; ending on "words" leaves no trailing space for the parser to trim.
    const line = 'word '.repeat(39999) + 'words';
    expect(line).toHaveLength(200000);
    expect(parseCoachMarkdown(line)).toEqual([p(text(line))]);
  });

  it('reads 10001 "*" as 2500 empty strong spans and one "*"', () => {
    // Each four "*" open and close one empty strong span: 10,001 = 2,500 × 4 + 1, and the last "*"
    // finds no partner.
    const nodes = parseInlines('*'.repeat(10001));
    expect(nodes).toHaveLength(2501);
    expect(nodes.slice(0, 2500).every((node) => node.type === 'strong' && node.children.length === 1)).toBe(true);
    expect(nodes[0]).toEqual(strong(text('')));
    expect(nodes[2500]).toEqual(text('*'));
  });

  it('keeps 500 unclosed "<script" openers as text', () => {
    // Trimmed because the parser trims its source, and the expected text must match it exactly.
    const source = 'x <script y '.repeat(500).trim();
    expect(parseCoachMarkdown(source)).toEqual([p(text(source))]);
  });

  it('removes nothing after the last closed tag once no ">" follows', () => {
    expect(parseCoachMarkdown('<b>a</b> < b < c')).toEqual([p(text('a < b < c'))]);
  });
});

describe('boundedCoachMarkdown', () => {
  // Small enough to cross by hand. The paragraph of five spans is 27 characters long, so only the
  // node bound acts there: the paragraph itself takes one node, "a", "b" and "c" take the other
  // three, and "d" and "e" lose their marks. In the length case the cut falls after "**z", so that
  // opener has no closer in the parsed part and stays text, while the remainder is only cleaned of
  // tags.
  const LIMITS = { chars: 40, nodes: 4 };

  it.each<[string, string, MarkdownBlock[]]>([
    [
      'a text within both bounds as parsed',
      '# Hi\n**a** *b*',
      [h(1, text('Hi')), p(strong(text('a')), text(' '), em(text('b')))],
    ],
    [
      'spans past the node bound as their plain text, joined to the text beside them',
      '**a** **b** **c** **d** `e`',
      [p(strong(text('a')), text(' '), strong(text('b')), text(' '), strong(text('c')), text(' d e'))],
    ],
    ['line breaks inside one text run', 'a\nb\nc', [p(text('a\nb\nc'))]],
    [
      'blocks past the node bound as one plain paragraph, list numbers kept',
      '# A\n1. b\n2. c\n3. d\n\nlast',
      [h(1, text('A')), ol('b', 'c'), p(text('3. d\nlast'))],
    ],
    [
      'a paragraph cut by the length bound going on as plain text',
      `**x** ${'y'.repeat(30)} **z** <b>w</b>`,
      [p(strong(text('x')), text(` ${'y'.repeat(30)} **z** w`))],
    ],
    [
      'the text after the length bound as plain text, past line ends too',
      `${'q'.repeat(40)}\n# tail`,
      [p(text(`${'q'.repeat(40)}\n# tail`))],
    ],
  ])('draws %s', (_, source, blocks) => {
    expect(boundedCoachMarkdown(source, LIMITS)).toEqual(blocks);
  });

  // Counts what the bounded variant charges for: one for each block, list item, strong, emphasis
  // and code span. Text and line breaks are free, so the two tallies can be compared directly.
  const countNodes = (blocks: MarkdownBlock[]) => {
    const spans = (nodes: InlineNode[]): number =>
      nodes.reduce(
        (n, node) =>
          n +
          (node.type === 'strong' || node.type === 'em'
            ? 1 + spans(node.children)
            : node.type === 'code'
              ? 1
              : 0),
        0,
      );
    return blocks.reduce(
      (n, block) =>
        n +
        1 +
        (block.type === 'h' || block.type === 'p'
          ? spans(block.inlines)
          : block.items.reduce((m, item) => m + 1 + spans(item), 0)),
      0,
    );
  };

  // In the emphasis row each "*" closes at the very next "*", so one repeat reads as three spans
  // side by side, "a ", "b" and " c", and not as strong inside emphasis.
  it.each<[string, string]>([
    ['strong spans', '**a** '.repeat(40000)],
    ['nested emphasis', '*a **b** c* '.repeat(20000)],
    ['headings', '# h\n'.repeat(50000)],
    ['list items with code', '- `x` y\n'.repeat(30000)],
  ])('keeps a 200 KB reply of %s within the default bounds', (_, source) => {
    const blocks = boundedCoachMarkdown(source);
    // One plain paragraph may follow the drawn pieces.
    expect(countNodes(blocks)).toBeLessThanOrEqual(MARKDOWN_DRAW_LIMITS.nodes + 1);
    // Shows that the source really is heavy: the unbounded parse must exceed 10,000 nodes,
    // otherwise the check above could pass without the bounds doing anything.
    expect(countNodes(parseCoachMarkdown(source))).toBeGreaterThan(10000);
  });
});
