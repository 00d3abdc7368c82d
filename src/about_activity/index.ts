/**
 * The about page kind: what the composition root registers, and the checks its configuration
 * passes at build time.
 */
export { aboutKind } from './kind';
export * as kindChecks from './kind_checks';
