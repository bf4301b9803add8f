// The form of a dictionary section: a tree of texts, the Persian tree and its English twin side by side,
// so that a section's two languages cannot drift apart in their keys. The English twin is written as a
// function and built on first read, so a start in Persian never evaluates it.

export interface FaqItem {
  q: string;
  a: string;
}

export interface Texts {
  readonly [name: string]: string | readonly FaqItem[] | Texts;
}

/** The same keys as T, each text free. */
export type Twin<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends readonly FaqItem[]
      ? readonly FaqItem[]
      : Twin<T[K]>;
};

export interface Section<T extends Texts> {
  readonly fa: T;
  /** Built from its function when first read, then kept. */
  readonly en: Twin<T>;
}

export function section<T extends Texts>(fa: T, en: () => Twin<T>): Section<T> {
  let built: Twin<T> | undefined;
  return {
    fa,
    get en() {
      built ??= en();
      return built;
    },
  };
}
