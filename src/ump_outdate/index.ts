/**
 * The consent-string outdate channel of the consent platform; inert in this runtime.
 */
export { UmpOutdatePlatform } from './ump_outdate_platform';
