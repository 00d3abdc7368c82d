/** A value computed on first read and kept afterwards. */
export function lazy<T>(init: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = init();
      done = true;
    }
    return value;
  };
}
