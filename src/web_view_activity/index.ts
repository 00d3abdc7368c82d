/**
 * The web view kind (packaged pages and deep links): what the composition root registers, its
 * screen, deep-link resolution, and opening a packaged page or an outside address from another
 * screen.
 */
export { resolveDeepLink } from './deep_link';
export { webViewKind } from './kind';
export * as kindChecks from './kind_checks';
export { archivePageRoute, openArchivePage } from './open_archive_page';
export { openExternally } from './open_externally';
export { webViewScreen } from './web_view_activity';
export { WebViewModel } from './web_view_model';
