// The kit's named line glyphs. Direction is part of a glyph's name, so no glyph is ever mirrored
// for right-to-left: `next` and `arrowf` point left, `prev` and `arrowb` point right.
import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Activity,
  Apple,
  ArrowLeft,
  ArrowLeftRight,
  ArrowRight,
  ArrowUp,
  Battery,
  BedDouble,
  Bell,
  Calendar,
  Camera,
  ChartColumn,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleQuestionMark,
  Clock,
  Cloud,
  CloudOff,
  Coffee,
  Copy,
  CreditCard,
  CupSoda,
  Download,
  Droplet,
  Dumbbell,
  Ellipsis,
  Eye,
  FileText,
  Flame,
  Gift,
  GripVertical,
  House,
  Image,
  Info,
  Layers,
  Lock,
  LogOut,
  Medal,
  Megaphone,
  Menu,
  MessageCircle,
  Mic,
  Milk,
  Minus,
  Paperclip,
  Pause,
  Pencil,
  PersonArmsSpread,
  Phone,
  Play,
  Plus,
  RefreshCw,
  RotateCcwClock,
  Ruler,
  Scale,
  Search,
  Send,
  Settings,
  Share2,
  Shield,
  SkipForward,
  SlidersHorizontal,
  Sparkles,
  Star,
  Tag,
  Target,
  Trash,
  TrendingUp,
  TriangleExclamationPoint,
  Trophy,
  Undo2,
  User,
  Users,
  UtensilsCrossed,
  Video,
  WifiOff,
  X,
  Zap,
} from '@/platform/icons';
import Svg, { Circle } from 'react-native-svg';

export type GlyphDrawProps = { size: number; color: string; strokeWidth: number };

/** Two rings on the 24-unit grid: the one glyph the kit draws itself. */
export function CoinGlyph({ size, color, strokeWidth }: GlyphDrawProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={strokeWidth} fill="none" />
      <Circle cx={12} cy={12} r={5} stroke={color} strokeWidth={strokeWidth} fill="none" />
    </Svg>
  );
}

export const iconMap = {
  dumbbell: Dumbbell,
  chart: TrendingUp,
  layers: Layers,
  msg: MessageCircle,
  user: User,
  plus: Plus,
  x: X,
  next: ChevronLeft,
  prev: ChevronRight,
  down: ChevronDown,
  up: ChevronUp,
  check: Check,
  flame: Flame,
  drop: Droplet,
  coin: CoinGlyph,
  clock: Clock,
  play: Play,
  pause: Pause,
  refresh: RefreshCw,
  alert: TriangleExclamationPoint,
  wifioff: WifiOff,
  camera: Camera,
  image: Image,
  bell: Bell,
  gear: Settings,
  search: Search,
  sliders: SlidersHorizontal,
  lock: Lock,
  trophy: Trophy,
  star: Star,
  cal: Calendar,
  meal: UtensilsCrossed,
  send: Send,
  download: Download,
  share: Share2,
  trash: Trash,
  edit: Pencil,
  info: Info,
  arrowf: ArrowLeft,
  arrowb: ArrowRight,
  pulse: Activity,
  target: Target,
  gift: Gift,
  shield: Shield,
  card: CreditCard,
  help: CircleQuestionMark,
  eye: Eye,
  menu: Menu,
  dots: Ellipsis,
  users: Users,
  home: House,
  scale: Scale,
  sparkle: Sparkles,
  video: Video,
  undo: Undo2,
  bed: BedDouble,
  bolt: Zap,
  logout: LogOut,
  file: FileText,
  bar: ChartColumn,
  tag: Tag,
  mega: Megaphone,
  grip: GripVertical,
  ruler: Ruler,
  mic: Mic,
  phone: Phone,
  minus: Minus,
  figure: PersonArmsSpread,
  swap: ArrowLeftRight,
  skip: SkipForward,
  copy: Copy,
  history: RotateCcwClock,
  medal: Medal,
  battery: Battery,
  arrowup: ArrowUp,
  cup: CupSoda,
  bottle: Milk,
  mug: Coffee,
  apple: Apple,
  paperclip: Paperclip,
  cloudoff: CloudOff,
  cloud: Cloud,
} as const satisfies Record<string, ComponentType<GlyphDrawProps>>;

export type IconName = keyof typeof iconMap;

export type IconProps = {
  name: IconName;
  size?: number;
  color: string;
  strokeWidth?: number;
};

/**
 * The glyph at size × size. Its wrapper takes no touches and stands above its siblings, so it
 * shows over a gradient filling the same parent and a tap on it reaches the pressable around it.
 */
// Memoised: its props are a few plain values, so a screen that renders again for data it shows
// elsewhere does not draw every glyph again.
export const Icon = memo(function Icon({ name, size = 24, color, strokeWidth = 2 }: IconProps) {
  const Glyph: ComponentType<GlyphDrawProps> | undefined = iconMap[name];
  if (!Glyph) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <Glyph size={size} color={color} strokeWidth={strokeWidth} />
    </View>
  );
});

const styles = StyleSheet.create({ wrap: { zIndex: 1 } });
