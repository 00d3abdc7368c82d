declare module 'virtual:app-config' {
  const config: unknown;
  export default config;
  /** Present when `build:app` checked and parsed the configuration. */
  export const checked: string | undefined;
}
