import { Cubit, Equatable } from '../state';
import { PullToRefreshController } from '../platform';
import type { WebViewController } from '../platform';

export abstract class WebViewState extends Equatable {
  get props() {
    return [];
  }
}
export class WebViewInitial extends WebViewState {}
/** A page is loading. */
export class WebViewRefreshing extends WebViewState {}
/** Loading ended. */
export class WebViewRefreshed extends WebViewState {}

/** Records the loading phase of one web-view screen and holds its web view's handles. */
export class WebViewCubit extends Cubit<WebViewState> {
  /** Set once, when the web view reports that it was created. */
  webController: WebViewController | null = null;
  readonly refreshController: PullToRefreshController;

  constructor() {
    super(new WebViewInitial());
    this.refreshController = new PullToRefreshController({
      enabled: true,
      onRefresh: () => this.webController?.reload(),
    });
  }

  /** `progress` is an integer percentage. */
  updateProgress(progress: number): void {
    if (progress === 100) this.finishRefresh();
    else this.emitOpen(new WebViewRefreshing());
  }

  finishRefresh(): void {
    this.refreshController.endRefreshing();
    this.emitOpen(new WebViewRefreshed());
  }

  // A web view may still report after its screen closed; that report has no one to tell.
  private emitOpen(state: WebViewState): void {
    if (!this.isClosed) this.emit(state);
  }
}
