// The line-glyph icon set the kit's `Icon` draws from, each glyph at a given size, colour and
// stroke width.
export * from 'lucide-react-native';
