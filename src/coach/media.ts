// Stills named in coach records: the coach's text is outside input, so only a secure address or
// one on the service itself is loaded; anything else (plain http elsewhere, files, data) gives none.
import { getOrigin } from '@/lib/api/client';
import { resolveMediaUrl } from '@/lib/api/media';

export function coachImageUrl(image: unknown): string | null {
  const url = resolveMediaUrl(image);
  if (url === null) return null;
  if (url.startsWith('https://')) return url;
  const origin = getOrigin();
  return origin !== '' && url.startsWith(`${origin}/`) ? url : null;
}
