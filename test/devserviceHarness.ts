// The stand-in service in-process behind the app's HTTP client, with one seeded member signed in to
// the client, and a phone whose local files (those the files stand-in holds) can be read.
import { clearHttpGetCache, setApiToken } from '@/lib/api/client';

import { createDevService, type DevService } from '../devservice/core';
import { seedMember, type SeedName } from '../devservice/seeds';
import type { DevMember } from '../devservice/state';
import { filesFake } from './fakes/files';
import { imageEncoderFake } from './fakes/imageEncoder';

export interface DevServiceHarness {
  service: DevService;
  member: DevMember;
  token: string;
  /** "METHOD /path status" of every service request so far, "/api" left off. */
  calls: string[];
}


/** Node has no FileReader; the photo upload reads a fetched file through one. */
class BlobReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((buffer) => {
      this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    });
  }
}

/** A local file reads as the bytes the files stand-in holds for it; a missing or deleted one fails. */
async function phoneFile(uri: string): Promise<Response> {
  const bytes = filesFake.files.get(uri);
  if (!bytes) throw new TypeError('Network request failed');
  return new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/jpeg' } });
}

export function setUpDevService(seed: SeedName = 'newcomer'): { readonly current: DevServiceHarness } {
  const realFetch = globalThis.fetch;
  let current: DevServiceHarness | null = null;
  beforeEach(() => {
    const calls: string[] = [];
    const service = createDevService({
      log: (line) => calls.push(line.replace(/^(\w+) \/api/, '$1 ')),
    });
    const { member, token } = seedMember(service, seed, { id: 'm1' });
    clearHttpGetCache();
    setApiToken(token);
    // A photo that cannot be fetched is not re-encoded either: it is gone.
    imageEncoderFake.error = new Error('image-read');
    (globalThis as { FileReader?: unknown }).FileReader = BlobReader;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      return url.startsWith('file:') ? phoneFile(url) : service.fetch(input, init);
    }) as typeof fetch;
    current = { service, member, token, calls };
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete (globalThis as { FileReader?: unknown }).FileReader;
    setApiToken(null);
    current = null;
  });
  return {
    get current() {
      if (!current) throw new Error('the harness is used only inside a test');
      return current;
    },
  };
}
