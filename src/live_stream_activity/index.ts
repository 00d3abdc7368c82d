/**
 * The live stream (radio) kind: what the composition root registers, and the checks its
 * configuration passes at build time.
 */
export { liveStreamKind } from './kind';
export * as kindChecks from './kind_checks';
