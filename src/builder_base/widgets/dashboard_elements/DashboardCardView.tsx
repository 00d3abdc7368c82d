import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useMemo, type CSSProperties } from 'react';
import { platform } from '../../../platform';
import { captionScrim, readableWeight } from '../../helpers/contrast';
import { textStyleCss } from '../../helpers/mui_theme';
import { cssColor, type TextStyleConfig } from '../../models/theme';
import type { DashboardCard } from './dashboard_widget';
import { pressRippleSx, startPressRipple } from './press_ripple';

/**
 * About how wide, in ems, the widest word of a text is drawn: narrow letters, wide ones and
 * capitals apart, a little over the bundled families' widths so that a word estimated to fit does.
 */
function widestWordEm(text: string): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    let em = 0;
    for (const c of word)
      em += /[ijlrtfI.,:;'!|]/.test(c)
        ? 0.3
        : /[mwMW]/.test(c)
          ? 0.88
          : /[A-Z]/.test(c)
            ? 0.7
            : 0.58;
    widest = Math.max(widest, em * 1.05);
  }
  return widest;
}

/**
 * A caption line, cut with an ellipsis after `lines` lines (large text sizes wrap a title
 * instead of cutting it at once); thin weights are raised to stay legible. It wraps between
 * words; a word too long for the panel's width at the text's size (large text sizes, a narrow
 * card) shrinks the text until it fits, and only a word too long even then is broken.
 */
function captionLine(
  style: TextStyleConfig,
  color: number,
  lines: number,
  text: string,
): CSSProperties {
  const css = textStyleCss(style);
  const widest = widestWordEm(text);
  const fitting = widest > 0 ? `${Number((100 / widest).toFixed(2))}cqi` : null;
  return {
    ...css,
    fontSize: fitting === null ? css.fontSize : `min(${String(css.fontSize)}, ${fitting})`,
    fontWeight: readableWeight(style.fontSize, style.fontWeight),
    color: cssColor(color),
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'break-word',
    ...(lines === 1
      ? { display: 'block', whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines }),
  };
}

/** A picture card with its caption panel at the bottom. */
export function DashboardCardView({ card }: { card: DashboardCard }) {
  const m = card.margin;
  const border =
    card.shape.borderColor !== null && card.shape.borderWidth > 0
      ? `${card.shape.borderWidth}px solid ${cssColor(card.shape.borderColor)}`
      : 'none';
  // The panel is the scrim: deep enough that its captions read over any picture.
  const scrim = useMemo(
    () => captionScrim(card.color, [card.titleStyle.color, card.subtitleStyle.color]),
    [card.color, card.titleStyle.color, card.subtitleStyle.color],
  );
  return (
    <Card
      elevation={0}
      // The keyboard's ring goes around the card (index.html): inside, the card would clip it.
      data-focus-ring=""
      sx={{
        backgroundColor: cssColor(card.cardColor),
        borderRadius: `${card.shape.radius}px`,
        border,
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        overflow: 'hidden',
        height: `calc(100% - ${m.top + m.bottom}px)`,
      }}
    >
      <CardActionArea
        onClick={card.onTap ?? undefined}
        disableRipple
        // Without it the toolkit still mounts its (unused) ripple on press: a render of the card
        // in the tap's task.
        disableTouchRipple
        onPointerDown={startPressRipple}
        aria-label={card.subtitle ? `${card.title}, ${card.subtitle}` : card.title}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          ...pressRippleSx,
        }}
        style={{
          backgroundImage: card.image
            ? `url("${platform().assets.pageUrl(card.image)}")`
            : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <div
          data-testid="card-caption"
          style={{
            minHeight: 67,
            width: '100%',
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColor(scrim.panel),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            boxSizing: 'border-box',
            textAlign: 'start',
            // The width the captions' sizes are fitted to.
            containerType: 'inline-size',
          }}
        >
          {/* Element timing: when each card's title is first painted (read by the bench). */}
          <span
            style={captionLine(card.titleStyle, scrim.text[0]!, 2, card.title)}
            {...{ elementtiming: 'card' }}
          >
            {card.title}
          </span>
          {/* A word break between the lines, so the shown text reads as the name's words. */}{' '}
          <span style={{ height: 2.5 }} />
          <span style={captionLine(card.subtitleStyle, scrim.text[1]!, 1, '')}>
            {card.subtitle}
          </span>
        </div>
      </CardActionArea>
    </Card>
  );
}
