/**
 * What tests of other folders use beside the entry (index.ts): the activity and its model fields,
 * to build screens with. Code that runs never imports it.
 */
export { WebViewActivity } from './web_view_activity';
export type { WebViewModelFields } from './web_view_model';
