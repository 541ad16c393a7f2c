/** Keeps a swipe that started on a row from pressing that row. */
export type PressGuard = {
  /** Called when the swipe starts. */
  hold(): void;
};
