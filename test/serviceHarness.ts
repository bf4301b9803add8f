// Puts the fetch fake in place around every test of a file and starts each test with an empty GET
// cache and no bearer token, so endpoint tests see exactly the requests they cause.
import { clearHttpGetCache, getApiBaseUrl, setApiToken } from '@/lib/api/client';

import { installFetchFake, type FetchFake, type RecordedRequest } from './fetchFake';

export interface ServiceHarness {
  readonly net: FetchFake;
  /** The request path and query after the base URL. */
  pathOf(request: RecordedRequest | undefined): string;
  /** Method, path and parsed JSON body of the only request sent so far. */
  sent(): { method: string; path: string; body: unknown };
}

export function setUpServiceHarness(): ServiceHarness {
  let net: FetchFake | null = null;
  beforeEach(() => {
    clearHttpGetCache();
    setApiToken(null);
    net = installFetchFake();
  });
  afterEach(() => net?.restore());
  return {
    get net() {
      if (!net) throw new Error('the harness is used only inside a test');
      return net;
    },
    pathOf(request) {
      if (!request) throw new Error('no request was sent');
      return request.url.slice(getApiBaseUrl().length);
    },
    sent() {
      const requests = this.net.requests;
      if (requests.length !== 1) throw new Error(`expected one request, saw ${requests.length}`);
      const request = requests[0]!;
      const body = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
      return { method: request.method, path: this.pathOf(request), body };
    },
  };
}
