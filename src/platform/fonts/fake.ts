export { createFontService as createFakeFontService } from './catalogue';
