/** Our page shown in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'html/webview_error_page.html';
/** How the back action recognises the error page in the web view's address. */
export const ERROR_PAGE_NAME = 'webview_error_page';
