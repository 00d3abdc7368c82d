/**
 * The characters no file name may hold on the storages the app writes to or hands files to:
 * path separators, the punctuation some file systems reserve, and control characters.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
// eslint-disable-next-line no-control-regex
const UNSAFE_RUNS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]+/g;

/**
 * `text` made fit for a file name: each unsafe character replaced by `replacement`, or, with
 * `joinRuns`, each run of them by one `replacement`.
 */
export function fileNameSafe(
  text: string,
  replacement: string,
  { joinRuns = false }: { joinRuns?: boolean } = {},
): string {
  return text.replace(joinRuns ? UNSAFE_RUNS : UNSAFE, replacement);
}
