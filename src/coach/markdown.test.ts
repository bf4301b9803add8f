import { parseCoachMarkdown, parseInlines, type InlineNode, type MarkdownBlock } from './markdown';

const text = (value: string): InlineNode => ({ type: 'text', value });
const strong = (...children: InlineNode[]): InlineNode => ({ type: 'strong', children });
const em = (...children: InlineNode[]): InlineNode => ({ type: 'em', children });
const code = (value: string): InlineNode => ({ type: 'code', value });
const br: InlineNode = { type: 'br' };
const p = (...inlines: InlineNode[]): MarkdownBlock => ({ type: 'p', inlines });
const h = (level: 1 | 2 | 3, ...inlines: InlineNode[]): MarkdownBlock => ({ type: 'h', level, inlines });
const ul = (...items: string[]): MarkdownBlock => ({ type: 'ul', items: items.map((item) => [text(item)]) });
const ol = (...items: string[]): MarkdownBlock => ({ type: 'ol', items: items.map((item) => [text(item)]) });

describe('parseCoachMarkdown', () => {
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
  it.each<[string, InlineNode[]]>([
    ['', [text('')]],
    ['<i></i>', [text('')]],
    ['**', [text('**')]],
    ['****', [strong(text(''))]],
    ['a*b*c', [text('a'), em(text('b')), text('c')]],
  ])('%p', (source, expected) => {
    expect(parseInlines(source)).toEqual(expected);
  });
});

describe('hostile text', () => {
  it('keeps a 200000-character line as one text node', () => {
    const line = 'word '.repeat(39999) + 'words';
    expect(line).toHaveLength(200000);
    expect(parseCoachMarkdown(line)).toEqual([p(text(line))]);
  });

  it('reads 10001 "*" as 2500 empty strong spans and one "*"', () => {
    const nodes = parseInlines('*'.repeat(10001));
    expect(nodes).toHaveLength(2501);
    expect(nodes.slice(0, 2500).every((node) => node.type === 'strong' && node.children.length === 1)).toBe(true);
    expect(nodes[0]).toEqual(strong(text('')));
    expect(nodes[2500]).toEqual(text('*'));
  });

  it('keeps 500 unclosed "<script" openers as text', () => {
    const source = 'x <script y '.repeat(500).trim();
    expect(parseCoachMarkdown(source)).toEqual([p(text(source))]);
  });

  it('removes nothing after the last closed tag once no ">" follows', () => {
    expect(parseCoachMarkdown('<b>a</b> < b < c')).toEqual([p(text('a < b < c'))]);
  });
});
