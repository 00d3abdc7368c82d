declare module 'virtual:app-config' {
  const config: unknown;
  export default config;
  /** Present when `build:app` checked and parsed the configuration. */
  export const checked: string | undefined;
  /** Present when the configuration above is only the head of a large one (see `splitConfig`). */
  export const head: { indices: number[]; pendingCards: Record<string, number> } | undefined;
  /** With `head`: loads the whole activity list. */
  export const loadActivities: (() => Promise<unknown[]>) | undefined;
}
