/**
 * What tests of other folders use beside the entry (index.ts): the model, to build screens with.
 * Code that runs never imports it.
 */
export { AboutModel } from './about_model';
