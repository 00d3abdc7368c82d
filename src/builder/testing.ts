/**
 * What tests of other folders use beside the entry (index.ts): the whole app and its configuration
 * loader. Code that runs never imports it.
 */
export { MyApp } from './MyApp';
export { GeneratedUnit } from './config/generated_unit';
export type { AppConfig } from './config/schema';
export { resolveSettings, validateAppConfig } from './config/validate';
export { buildRouteTable } from './route_table';
