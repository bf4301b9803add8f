// Draws a coach text right to left in the Vazirmatn faces. The text is parsed on every draw, within
// the draw bounds; a text that gives no block shows as it came.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fonts, type FontWeight } from '@/ui/fonts';
import { rtlTextStyle } from '@/ui/tokens';

import { boundedCoachMarkdown, type InlineNode, type MarkdownBlock } from './markdown';

const PLAIN_LINE_HEIGHT = 22;
const BLOCK_GAP = 8;
const ITEM_GAP = 4;
const MARKER_WIDTH = 18;
const CODE_TINT = 'rgba(0, 0, 0, 0.08)';

/** A run's line height: 1.55 times its size, to the nearest whole number. */
function runLineHeight(size: number): number {
  return Math.round(size * 1.55);
}

/** One inline node inside a run; spans inherit the run's colour and size. */
export function renderInline(node: InlineNode, key: number, size: number): ReactNode {
  switch (node.type) {
    case 'text':
      return node.value;
    case 'br':
      return '\n';
    case 'strong':
      return (
        <Text key={key} style={{ fontFamily: fonts.bold }}>
          {node.children.map((child, i) => renderInline(child, i, size))}
        </Text>
      );
    case 'em':
      return (
        <Text key={key} style={{ fontFamily: fonts.medium, fontStyle: 'normal' }}>
          {node.children.map((child, i) => renderInline(child, i, size))}
        </Text>
      );
    case 'code':
      return (
        <Text key={key} style={{ fontFamily: fonts.medium, fontSize: size - 1, backgroundColor: CODE_TINT }}>
          {node.value}
        </Text>
      );
  }
}

export interface InlineTextProps {
  nodes: readonly InlineNode[];
  color: string;
  size: number;
  weight: FontWeight;
  flex?: boolean;
}

/** One text run of inline nodes. */
export function InlineText({ nodes, color, size, weight, flex }: InlineTextProps) {
  return (
    <Text
      style={[
        rtlTextStyle,
        { color, fontSize: size, lineHeight: runLineHeight(size), fontFamily: fonts[weight] },
        flex ? { flex: 1 } : null,
      ]}
    >
      {nodes.map((node, i) => renderInline(node, i, size))}
    </Text>
  );
}

const HEADING_STEP = { 1: 3, 2: 2, 3: 1 } as const;

function Block({ block, color, size }: { block: MarkdownBlock; color: string; size: number }) {
  if (block.type === 'h') {
    return <InlineText nodes={block.inlines} color={color} size={size + HEADING_STEP[block.level]} weight="bold" />;
  }
  if (block.type === 'p') return <InlineText nodes={block.inlines} color={color} size={size} weight="regular" />;
  return (
    <View style={{ gap: ITEM_GAP }}>
      {block.items.map((item, i) => (
        <View key={i} style={{ flexDirection: 'row' }}>
          <Text
            style={[
              rtlTextStyle,
              { width: MARKER_WIDTH, color, fontSize: size, lineHeight: PLAIN_LINE_HEIGHT, fontFamily: fonts.regular },
            ]}
          >
            {/* Item numbers stay in Latin digits. */}
            {block.type === 'ul' ? '•' : `${i + 1}.`}
          </Text>
          <InlineText nodes={item} color={color} size={size} weight="regular" flex />
        </View>
      ))}
    </View>
  );
}

export interface CoachMarkdownProps {
  text: string | null | undefined;
  color: string;
  size?: number;
}

export function CoachMarkdown({ text, color, size = 14 }: CoachMarkdownProps) {
  const blocks = boundedCoachMarkdown(text);
  if (blocks.length === 0) {
    if (!text) return null;
    return (
      <Text style={[rtlTextStyle, { color, fontSize: size, lineHeight: PLAIN_LINE_HEIGHT, fontFamily: fonts.regular }]}>
        {text}
      </Text>
    );
  }
  return (
    <View style={{ alignSelf: 'stretch', gap: BLOCK_GAP }}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} color={color} size={size} />
      ))}
    </View>
  );
}
