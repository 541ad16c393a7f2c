/** Keeps the click that ends a touch from pressing anything once the touch has already acted. */
export type ClickGuard = {
  /** Swallows the next click, wherever it lands; the next pointer or key press disarms. */
  swallowNextClick(): void;
  /** A long-press handler that acts once: the click at lift-off is swallowed. */
  longPress<Args extends unknown[]>(run: (...args: Args) => void): (...args: Args) => void;
};
