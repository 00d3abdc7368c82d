/*
 * Draws the surroundings shared by the app's screens and, inside them, the frame of an ordinary
 * activity: an app bar with search, content that gives way to search results, and an optional
 * drawer. `BaseActivityWidget` holds the drawer's open state and provides the search cubit;
 * `FrameBody`, below that provider, sends queries to the cubit and chooses what to show from its
 * state. `ScreenShell` knows nothing of search and wraps whatever children it receives with theme,
 * focus handling, mini player and banner.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppModel } from '../helpers/app_model_context';
import { platform } from '../../platform';
import { useCubitState } from '../../state';
import { useActionContext } from '../helpers/action_context';
import { ScreenTheme } from '../helpers/screen_theme';
import { MiniPlayerOutlet } from './mini_player_slot';
import { cssColor } from '../models/theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { GamificationBuilder } from '../services/gamification/GamificationBuilder';
import { RateApp } from '../services/rate_app/rate_app';
import { dispatchQuery } from '../services/search/dispatch_query';
import { DeferredSearchResults } from '../services/search/DeferredSearchResults';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryScope,
  SearchResultsUpdated,
} from '../services/search/search_query_cubit';
import { actionList, headerElevation } from '../widgets/app_bar/app_bar_helpers';
import { AppBarWithSearchBar } from '../widgets/app_bar/AppBarWithSearchBar';
import { ActivityTitle } from '../widgets/app_bar/ActivityTitle';
import { CrossFade } from '../widgets/CrossFade';
import { useScreenFocus } from './screen_focus';
import { t, type RuntimeText } from '../../texts';

// Only screens with the drawer load its code.
const AppDrawerWidget = lazy(() =>
  import('../widgets/drawer/AppDrawerWidget').then((m) => ({ default: m.AppDrawerWidget })),
);

/** Consults the rate-app service once after the frame is drawn. */
export function useRateAppAfterFrame(): void {
  // Whatever `afterFrame` returns becomes the effect's cleanup, so it must be a function or
  // undefined. The service instance is looked up when the callback runs, not when the screen
  // mounts.
  useEffect(() => platform().clock.afterFrame(() => RateApp.instance.check()), []);
}

/** Theme, background, label and bottom bar shared by every screen. */
export function ScreenShell(props: {
  model: BaseActivityModel;
  label: RuntimeText;
  /**
   * Placed last inside the main element, after the content, the mini player and the banner.
   */
  drawer?: ReactNode;
  children: ReactNode;
}) {
  const appModel = useAppModel();
  // A screen's own theme wins over the global one. `FrameBody` repeats this fallback for the
  // header's elevation, so the two must change together.
  const theme = props.model.theme ?? appModel.globalTheme;
  const image = props.model.backgroundImage;
  const main = useRef<HTMLElement>(null);
  // `initial` compares routes: with the dashboard as the initial route it is true there and false
  // on "/about", which lets the hook treat a pushed screen differently from the first one.
  const onFocus = useScreenFocus(main, {
    title: props.model.title,
    appTitle: appModel.title,
    initial: props.model.route === appModel.initialRoute,
  });
  // The image is painted over the background colour, so the colour remains visible while the image
  // loads or where it is transparent. The banner's box neither grows nor shrinks; the children
  // have to take up the remaining height.
  return (
    <ScreenTheme theme={theme}>
      <main
        ref={main}
        aria-label={t(props.label)}
        // Takes the focus itself only when the screen has no heading.
        tabIndex={-1}
        onFocus={onFocus}
        style={{
          outline: 'none',
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: cssColor(theme.scaffoldBackgroundColor),
          backgroundImage: image ? `url("${platform().assets.pageUrl(image)}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {props.children}
        <MiniPlayerOutlet model={props.model} />
        <div style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
          {props.model.bottomBanner()}
        </div>
        {props.drawer}
      </main>
    </ScreenTheme>
  );
}

/**
 * A component of its own because the search scope can only be read below its provider, which
 * `BaseActivityWidget` itself renders.
 */
function FrameBody(props: {
  model: BaseActivityModel;
  content: ReactNode;
  onOpenDrawer?: () => void;
}) {
  const { model } = props;
  const appModel = useAppModel();
  const cubit = SearchQueryScope.use();
  const state = useCubitState(cubit);
  const theme = model.theme ?? appModel.globalTheme;
  // A failed search also replaces the content, so its error can be seen; any other state shows the
  // content. The same flag switches the fade and activates the results, keeping them in step.
  const showResults = state instanceof SearchResultsUpdated || state instanceof SearchError;
  return (
    <>
      <AppBarWithSearchBar
        automaticallyImplyLeading={model.navigationType !== 'none'}
        title={<ActivityTitle title={model.title} />}
        actions={actionList(model)}
        elevation={headerElevation(theme)}
        onQuery={(q) => dispatchQuery(appModel, model, cubit, q)}
        onOpenDrawer={props.onOpenDrawer}
      />
      <CrossFade
        scroll
        showSecond={showResults}
        first={props.content}
        second={<DeferredSearchResults form="screen" active={showResults} />}
      />
    </>
  );
}

/** The common frame of an ordinary activity screen. */
export function BaseActivityWidget(props: { model: BaseActivityModel; content: ReactNode }) {
  const { model } = props;
  const appModel = useAppModel();
  useActionContext();
  useRateAppAfterFrame();
  // Decides both whether the lazy drawer is mounted, and so its code requested, and whether the
  // app bar receives a callback to open it.
  const hasDrawer = model.navigationType === 'drawer';
  // Kept at this level because the button that opens the drawer and the drawer itself sit in
  // separate branches of the tree.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The empty fallback leaves the screen usable while the drawer's code loads; a tap in the
  // meantime is kept in the state and applies once the drawer mounts. The zero minimum height lets
  // the column shrink below its content, so long content scrolls inside it instead of pushing the
  // banner off the screen.
  return (
    <ScreenShell
      model={model}
      label={model.semanticLabel}
      drawer={
        hasDrawer ? (
          <Suspense fallback={null}>
            <AppDrawerWidget
              drawer={appModel.appDrawer}
              open={drawerOpen}
              onClose={() => setDrawerOpen(false)}
            />
          </Suspense>
        ) : undefined
      }
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
          <FrameBody
            model={model}
            content={props.content}
            onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
          />
        </SearchQueryScope.Provider>
        <GamificationBuilder route={model.route} />
      </div>
    </ScreenShell>
  );
}
