import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  BaseActivityWidget,
  useActionContext,
  BottomMessengerScope,
  useBottomMessenger,
} from '../builder_base';
import { useBackInterceptor } from '../navigation';
import { platform } from '../platform';
import type { WebViewController, WebViewDownload } from '../platform';
import { createHolderContext } from '../state';
import { webViewBack } from './back_handling';
import { openDeepLink } from './deep_link_action';
import { ERROR_PAGE_ASSET, ERROR_PAGE_NAME } from './error_page';
import { handOverFile, packagedFileAddress } from './file_handover';
import { decideLink } from './link_decision';
import { launchExternally, openExternally } from './open_externally';
import { WebViewCubit } from './web_view_cubit';
import type { WebViewModel } from './web_view_model';

export const WebViewScope = createHolderContext<WebViewCubit>('WebViewCubit');

/** The web-view screen: one page of an archive in the common frame. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return (
    <WebViewScope.Provider create={() => new WebViewCubit()}>
      <WebViewScreen model={model} />
    </WebViewScope.Provider>
  );
}

function WebViewScreen({ model }: { model: WebViewModel }) {
  const cubit = WebViewScope.use();
  const context = useActionContext();
  // The web view reports its controller when it is created; a holder set up again after it
  // (strict mode's trial unmount) takes the controller from here.
  const controller = useRef<WebViewController | null>(null);
  useEffect(() => {
    cubit.webController ??= controller.current;
  }, [cubit]);

  // Every back action comes here first. Only "leave" lets the navigator go on, which pops
  // the screen or, on the only route, leaves the app.
  const onBack = useCallback(
    () => webViewBack(cubit.webController, context.mounted) !== 'leave',
    [cubit, context],
  );
  useBackInterceptor(onBack);

  const decide = useCallback(
    (url: string) =>
      decideLink(url, {
        openDeepLink: (link) =>
          openDeepLink(link, context, (target) => <WebViewActivityWidget model={target} />),
        // Not awaited; a failure to open is logged and reported, the page stays.
        openExternally: launchExternally,
        devLog: (message) => platform().logger.devLog(message),
      }),
    [context],
  );

  const framed = useMemo(
    () => model.copyWith({ appBarActions: [...model.appBarActions] }),
    [model],
  );
  return (
    <BaseActivityWidget
      model={framed}
      content={
        <BottomMessengerScope>
          <WebViewBody model={model} cubit={cubit} controller={controller} decide={decide} />
        </BottomMessengerScope>
      }
    />
  );
}

function WebViewBody({
  model,
  cubit,
  controller,
  decide,
}: {
  model: WebViewModel;
  cubit: WebViewCubit;
  controller: { current: WebViewController | null };
  decide: (url: string) => 'allow' | 'cancel';
}) {
  const messenger = useBottomMessenger();
  const onDownloadStart = useCallback(
    (download: WebViewDownload) =>
      handOverFile(download, {
        addressOf: (url) => packagedFileAddress(url, (key) => platform().assets.url(key)),
        openExternally,
        show: (text, options) => messenger.show(text, options),
        devLog: (message) => platform().logger.devLog(message),
      }),
    [messenger],
  );
  const View = platform().webView.View;
  return (
    <View
      initialAsset={model.initialUrl}
      title={model.title}
      refreshController={cubit.refreshController}
      onCreated={(created: WebViewController) => {
        controller.current = created;
        cubit.webController = created;
      }}
      onProgressChanged={(progress) => cubit.updateProgress(progress)}
      onLoadStop={() => cubit.finishRefresh()}
      onLoadError={(url) => {
        // When the error page itself cannot load, loading it again would never end.
        if (!url.includes(ERROR_PAGE_NAME)) cubit.webController?.loadAsset(ERROR_PAGE_ASSET);
        cubit.finishRefresh();
      }}
      shouldOverrideUrlLoading={decide}
      onDownloadStart={onDownloadStart}
    />
  );
}
