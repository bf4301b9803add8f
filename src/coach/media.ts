// Stills named in coach records: the coach's text is outside input, so they follow the one rule
// for outside image addresses.
import { outsideImageUrl } from '@/lib/api/media';

export function coachImageUrl(image: unknown): string | null {
  return outsideImageUrl(image);
}
