/*
 * Mounts either an app model's whole route table or a single element inside the providers the
 * app's screens expect. Each call makes its own navigator and provider container, so navigation
 * and provider state do not carry over between renders. Both return the navigator beside the
 * render utilities, letting a test navigate and then query the result.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppModelProvider, GlobalAudioPlayerCubit, GlobalAudioPlayerScope } from '../builder_base';
import type { AppModel } from '../builder_base';
import { Navigator, NavigatorView } from '../navigation';
import { ProviderContainer, ProviderScope } from '../state';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import { buildRouteTable } from '../builder/testing';

/** Renders the app model's routes in a navigator, starting at `initial`. */
export function renderRoutes(
  appModel: AppModel,
  initial = appModel.initialRoute,
  extra?: (nav: Navigator) => void,
) {
  const navigator = new Navigator({
    routes: buildRouteTable(appModel.activityList),
    initialRoute: initial,
  });
  // Runs before the render, so routes pushed here are already on the navigator when it is first
  // drawn.
  extra?.(navigator);
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
  const utils = render(
    <ProviderScope container={container}>
      <AppModelProvider value={appModel}>
        <GlobalAudioPlayerScope.Provider create={() => new GlobalAudioPlayerCubit()}>
          <NavigatorView navigator={navigator} />
        </GlobalAudioPlayerScope.Provider>
      </AppModelProvider>
    </ProviderScope>,
  );
  return { ...utils, navigator };
}

/**
 * The element is the sole route, at '/'. No global audio player scope surrounds it, unlike in
 * `renderRoutes`, so an element that requires one must bring its own.
 */
export function renderWithApp(appModel: AppModel, element: ReactElement) {
  const navigator = new Navigator({ routes: new Map([['/', () => element]]), initialRoute: '/' });
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
  return {
    navigator,
    ...render(
      <ProviderScope container={container}>
        <AppModelProvider value={appModel}>
          <NavigatorView navigator={navigator} />
        </AppModelProvider>
      </ProviderScope>,
    ),
  };
}
