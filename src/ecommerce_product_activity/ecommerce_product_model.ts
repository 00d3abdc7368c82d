import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base';

declare module '../builder_base/models/base_activity_model' {
  interface SemanticLabels {
    ecommerceProduct: 'Product page';
  }
}

export interface EcommerceProductModelFields extends BaseActivityModelFields {
  productId: string;
}

/**
 * The activity model of a product page. No configuration of this runtime makes one; a
 * search result holding one is not opened through the navigation controller.
 */
export class EcommerceProductModel extends BaseActivityModel {
  readonly productId: string;
  constructor(f: EcommerceProductModelFields) {
    super(f);
    this.productId = f.productId;
    Object.freeze(this);
  }
  get className() {
    return 'EcommerceProductModel';
  }
  get semanticLabel() {
    return 'Product page' as const;
  }
  get props() {
    return [...this.baseProps, this.productId];
  }
}

export function isEcommerceProductModel(model: BaseActivityModel): model is EcommerceProductModel {
  return model instanceof EcommerceProductModel;
}
