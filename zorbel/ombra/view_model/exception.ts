// What the exception view shows: a record, not a thrown error.
export class Exception {
  /**
   * The image and button sizes are fixed; the constructor takes no option for them.
   */
  readonly imageWidth: number = 120;
  readonly imageHeight: number = 120;
  readonly text: string | null;
  readonly isShowRetryButton: boolean;
  readonly onRetryButtonTap: (() => void) | null;
  readonly retryButtonWidth: number = 144;
  readonly retryButtonHeight: number = 40;

  constructor(
    options: {
      text?: string | null;
      isShowRetryButton?: boolean;
      onRetryButtonTap?: (() => void) | null;
    } = {},
  ) {
    // Omitted options become null or false, so `new Exception()` has no text, retry button or tap
    // action. An empty text is kept.
    this.text = options.text ?? null;
    this.isShowRetryButton = options.isShowRetryButton ?? false;
    this.onRetryButtonTap = options.onRetryButtonTap ?? null;
  }
}
