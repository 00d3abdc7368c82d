/*
 * Holds the about page's data as an immutable value: the constructor hands the common fields to
 * the base, copies its own and freezes the result.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base';

declare module '../builder_base/models/base_activity_model' {
  interface SemanticLabels {
    about: 'About page';
  }
}

export interface AboutModelFields extends BaseActivityModelFields {
  developerName: string;
  developerPageUrl: string;
  description: string;
}

export class AboutModel extends BaseActivityModel {
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly description: string;
  constructor(f: AboutModelFields) {
    super(f);
    this.developerName = f.developerName;
    this.developerPageUrl = f.developerPageUrl;
    this.description = f.description;
    // Comes after the last assignment; a subclass assigning fields after super() would throw.
    Object.freeze(this);
  }
  get className() {
    return 'AboutModel';
  }
  /** "About page" whatever the title. */
  get semanticLabel() {
    return 'About page' as const;
  }
  get props() {
    return [...this.baseProps, this.developerName, this.developerPageUrl, this.description];
  }
}
