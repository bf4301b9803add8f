// Stand-in for the page's controls: a test gives a document (the labels it holds, in page order, and
// what a press on one does) and reads the presses made.
import { registerFakeReset } from './registry';

export interface FakePageDocument {
  labels(): string[];
  press(label: string): void;
}

export const pageControlsFake = {
  document: null as FakePageDocument | null,
  pressed: [] as string[],
  reset(): void {
    this.document = null;
    this.pressed = [];
  },
};
registerFakeReset(() => pageControlsFake.reset());

export function hasPageDocument(): boolean {
  return pageControlsFake.document !== null;
}

export function pressByLabel(matches: (label: string) => boolean): boolean {
  const page = pageControlsFake.document;
  const label = page?.labels().find(matches);
  if (!page || label === undefined) return false;
  pageControlsFake.pressed.push(label);
  page.press(label);
  return true;
}
