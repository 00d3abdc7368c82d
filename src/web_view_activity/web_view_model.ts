/*
 * Holds the settings of a web-view activity as an immutable value. The constructor copies and
 * freezes its input, props feeds comparison, and copyWith builds a changed instance, which is how
 * openArchivePage gives a new screen its own page.
 */
import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../builder_base';

declare module '../builder_base/models/base_activity_model' {
  interface SemanticLabels {
    webView: 'Web view page';
  }
}

export interface WebViewModelFields extends BaseActivityModelFields {
  initialUrl: string;
  /** Generated options that the runtime keeps but never reads. */
  options: readonly boolean[];
}

export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;
  readonly options: readonly boolean[];
  constructor(f: WebViewModelFields) {
    super(f);
    this.initialUrl = f.initialUrl;
    // The copy is frozen, not the caller's array, which stays writable and cannot alter this model
    // later.
    this.options = Object.freeze([...f.options]);
    // Must come last: assigning a field after the freeze throws, also in a subclass constructor.
    Object.freeze(this);
  }
  get className() {
    return 'WebViewModel';
  }
  get semanticLabel() {
    return 'Web view page' as const;
  }
  get props() {
    return [...this.baseProps, this.initialUrl, this.options];
  }
  copyWith(changes: {
    appBarActions?: readonly AppBarAction[];
    initialUrl?: string;
  }): WebViewModel {
    // An omitted change keeps the current value, while an empty string or empty list counts as a
    // change.
    return new WebViewModel({
      ...this.baseFields,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      initialUrl: changes.initialUrl ?? this.initialUrl,
      options: this.options,
    });
  }
}
