declare module 'virtual:app-config' {
  const config: unknown;
  export default config;
}
