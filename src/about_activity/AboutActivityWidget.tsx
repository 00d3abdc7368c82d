/*
 * Draws the about page inside the shared activity frame. An outer layer carries the tint, a box
 * inside it scrolls, and a centred column in that box holds the content. Title and versions come
 * from the app model, while publisher, address and description come from the activity's own model.
 * The column mixes fixed gaps with weighted spaces, so it fills a tall screen and scrolls on a
 * short one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { createRef, type CSSProperties, type RefObject } from 'react';
import {
  useAppModel,
  BaseActivityWidget,
  textStyleCss,
  useScreenTheme,
  cssColor,
  withOpacity,
} from '../builder_base';
import { openExternally } from '../web_view_activity';
import type { AboutModel } from './about_model';

/** The scroll controller of the about page: the element that scrolls. */
export type AboutScrollController = RefObject<HTMLDivElement | null>;

/** The version line: builder version first, then the app's version name. */
export function versionLine(builderVersion: string, versionName: string): string {
  // For builder 2.79.1 and app version 6.1.4 this gives "VERSION 2.79.1 / 6.1.4".
  return `VERSION ${builderVersion} / ${versionName}`;
}

/** The about screen: version, title, publisher, the developer-page button, description. */
export function AboutActivityWidget(props: {
  model: AboutModel;
  scrollController?: AboutScrollController;
}) {
  const { model } = props;
  // The fallback is a new ref object on each render, so a caller that wants to read the scrolling
  // element over time has to pass and keep its own.
  const scrollController = props.scrollController ?? createRef<HTMLDivElement>();
  return (
    <BaseActivityWidget
      model={model}
      content={
        <div
          data-testid="about-content"
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
          }}
        >
          <Box
            ref={scrollController}
            data-testid="about-scroll"
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              // The thumb stays visible whenever the page scrolls.
              scrollbarWidth: 'thin',
              '&::-webkit-scrollbar': { width: 6 },
              '&::-webkit-scrollbar-thumb': {
                backgroundColor: 'rgba(0, 0, 0, 0.45)',
                borderRadius: 3,
              },
            }}
          >
            <TopArea model={model} />
          </Box>
        </div>
      }
    />
  );
}

/**
 * Neither grows nor shrinks, so the height holds even when the column is taller than the screen.
 */
const gap = (height: number) => <div aria-hidden style={{ flex: '0 0 auto', height }} />;
/**
 * Starts from zero height and takes a share of the spare height by weight. The weights used below
 * are 1, 3 and 1: with 100px to spare, 20px goes above the button and 80px below the description.
 * With nothing to spare they collapse to zero.
 */
const space = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/**
 * The column is at least as tall as the scroll box, which gives the weighted spaces something to
 * divide; a long description makes it taller and the box scrolls.
 */
function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const theme = useScreenTheme();
  const t = theme.textTheme;
  const scheme = theme.colorScheme;
  // Spread after the text style so that its values win; the zero margin removes the browser's
  // default margins on the heading and paragraph.
  const padded: CSSProperties = { padding: '0 16px 16px', margin: 0, textAlign: 'center' };
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {gap(32)}
      <span data-testid="about-version" style={textStyleCss(t.labelSmall)}>
        {versionLine(appModel.builderVersion, appModel.versionName)}
      </span>
      {gap(24)}
      <h2
        style={{
          ...textStyleCss(t.headlineMedium),
          color: cssColor(scheme.onBackground),
          ...padded,
        }}
      >
        {appModel.title}
      </h2>
      {gap(4)}
      <p style={{ ...textStyleCss(t.headlineSmall), ...padded }}>{model.developerName}</p>
      {space(1)}
      {gap(8)}
      <Button
        variant="text"
        onClick={() => {
          // Not awaited: when the address cannot be opened, the failure is not shown.
          void openExternally(model.developerPageUrl);
        }}
        sx={{
          color: cssColor(scheme.secondary),
          backgroundColor: cssColor(withOpacity(scheme.secondary, 0.25)),
          border: `1px solid ${cssColor(scheme.secondary)}`,
          borderRadius: '9999px',
          padding: '20px 40px',
          textTransform: 'none',
          '&:hover': { backgroundColor: cssColor(withOpacity(scheme.secondary, 0.25)) },
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      {gap(16)}
      <p
        data-testid="about-description"
        style={{ ...textStyleCss(t.bodyMedium), padding: '0 16px', margin: 0 }}
      >
        {model.description}
      </p>
      {gap(32)}
      {space(3)}
      {space(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
