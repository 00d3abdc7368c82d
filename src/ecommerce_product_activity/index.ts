/**
 * The product page model of commerce builds; no configuration of this runtime makes one.
 */
export { EcommerceProductModel } from './ecommerce_product_model';
export type { EcommerceProductModelFields } from './ecommerce_product_model';
