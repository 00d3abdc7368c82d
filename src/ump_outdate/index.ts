/**
 * The consent-string outdate channel: the consent step deletes the stored consent string through
 * it.
 */
export { UmpOutdatePlatform } from './ump_outdate_platform';
