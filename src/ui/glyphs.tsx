// The few line glyphs the basic kit and the snackbar draw, on a 24-unit grid.
import Svg, { Circle, Line, Path } from 'react-native-svg';

export type GlyphName = 'minus' | 'plus' | 'info' | 'check' | 'alert';

export type GlyphProps = {
  name: GlyphName;
  size: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
};

/**
 * The shapes set no stroke or fill of their own and take both from the Svg in Glyph. The switch
 * has no default, so a name added without a case returns undefined and draws nothing.
 */
function shapes(name: GlyphName) {
  switch (name) {
    case 'minus':
      return <Line x1={5} y1={12} x2={19} y2={12} />;
    case 'plus':
      return (
        <>
          <Line x1={5} y1={12} x2={19} y2={12} />
          <Line x1={12} y1={5} x2={12} y2={19} />
        </>
      );
    case 'check':
      return <Path d="M20 6 9 17l-5-5" />;
    // The line from x 12 to 12.01 has almost no length; the round caps set in Glyph make it show
    // as a dot as wide as the stroke.
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={10} />
          <Line x1={12} y1={16} x2={12} y2={12} />
          <Line x1={12} y1={8} x2={12.01} y2={8} />
        </>
      );
    case 'alert':
      return (
        <>
          <Circle cx={12} cy={12} r={10} />
          <Line x1={12} y1={8} x2={12} y2={12} />
          <Line x1={12} y1={16} x2={12.01} y2={16} />
        </>
      );
  }
}

/**
 * strokeWidth counts in grid units and scales with the icon: the default 2 is drawn 2 wide at size
 * 24 and 4 wide at size 48.
 */
export function Glyph({ name, size, color, strokeWidth = 2, testID }: GlyphProps) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {shapes(name)}
    </Svg>
  );
}
