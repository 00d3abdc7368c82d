import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { platform } from '../../../platform/platform';
import { textStyleCss } from '../../helpers/mui_theme';
import { cssColor } from '../../models/theme';
import type { DashboardCard } from './dashboard_widget';

/** A picture card with its caption panel at the bottom. */
export function DashboardCardView({ card }: { card: DashboardCard }) {
  const m = card.margin;
  const border =
    card.shape.borderColor !== null && card.shape.borderWidth > 0
      ? `${card.shape.borderWidth}px solid ${cssColor(card.shape.borderColor)}`
      : 'none';
  return (
    <Card
      elevation={0}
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
        aria-label={card.subtitle ? `${card.title}, ${card.subtitle}` : card.title}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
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
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColor(card.color),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            boxSizing: 'border-box',
            textAlign: 'start',
          }}
        >
          {/* Element timing: when each card's title is first painted (read by the bench). */}
          <span style={textStyleCss(card.titleStyle)} {...{ elementtiming: 'card' }}>
            {card.title}
          </span>
          <span style={{ height: 2.5 }} />
          <span style={textStyleCss(card.subtitleStyle)}>{card.subtitle}</span>
        </div>
      </CardActionArea>
    </Card>
  );
}
