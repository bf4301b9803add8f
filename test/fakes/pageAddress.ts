// Stand-in for the page address: a test sets `query` and reads what the app handed to the page.
import { registerFakeReset } from './registry';

export const pageAddressFake = {
  query: null as string | null,
  reads: 0,
  handed: {} as Record<string, unknown>,
  reset(): void {
    this.query = null;
    this.reads = 0;
    this.handed = {};
  },
};
registerFakeReset(() => pageAddressFake.reset());

export function pageQuery(): string | null {
  pageAddressFake.reads += 1;
  return pageAddressFake.query;
}

export function handToPage(name: string, value: unknown): void {
  pageAddressFake.handed[name] = value;
}
