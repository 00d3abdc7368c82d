// The toolkit's floor: a bare React + MUI page showing the same card grid as the dashboard.
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

/**
 * Renders a static two-column grid of seven titled cards under an app bar, with no state or
 * handlers of its own. A title's place in this list picks its picture: index 0 shows `card_1.jpg`,
 * index 6 `card_7.jpg`, loaded relative to the page. The titles also serve as React keys, so they
 * have to stay distinct.
 */
const titles = [
  'Breathing Basics',
  'Sleep Rituals',
  'Forest Walks',
  'Ocean Notes',
  'Morning Light',
  'Evening Stretch',
  'Soundscapes',
];
const theme = createTheme({ palette: { primary: { main: '#206150' } } });

// Each square wrapper gives its card a height to fill; the card subtracts 12px for its 6px margins
// above and below. The `elementtiming` attribute marks the caption for the browser's element
// timing entries, so a caption without it would go unreported.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <AppBar position="static">
      <Toolbar>Solvane</Toolbar>
    </AppBar>
    <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
      {titles.map((t, i) => (
        <div role="listitem" key={t} style={{ aspectRatio: '1 / 1' }}>
          <Card elevation={0} sx={{ m: '6px', height: 'calc(100% - 12px)' }}>
            <CardActionArea
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'flex-end',
                backgroundImage: `url(card_${i + 1}.jpg)`,
                backgroundSize: 'cover',
              }}
            >
              <div
                {...{ elementtiming: 'card' }}
                style={{
                  width: '100%',
                  minHeight: 67,
                  padding: '8px 15px 15px',
                  background: 'rgba(21,71,58,0.6)',
                  color: '#fff',
                }}
              >
                {t}
              </div>
            </CardActionArea>
          </Card>
        </div>
      ))}
    </div>
  </ThemeProvider>,
);
