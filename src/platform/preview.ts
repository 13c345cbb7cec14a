/** The full-screen image preview: a set of pictures, opened at one of them. */
export interface ImagePreview {
  /** Opens over `urls`, showing `current` first; the others stay reachable in order. */
  show(urls: readonly string[], current: number): void;
}
