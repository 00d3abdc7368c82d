/**
 * What tests of other folders use beside the entry (index.ts): the configuration type of the
 * commerce providers. Code that runs never imports it.
 */
export type { EcommerceApiConfig } from './providers';
