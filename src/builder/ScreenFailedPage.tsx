/*
 * Draws the page that takes a failed screen's place: its title in a bar, the shared message and
 * one way on. The route's position decides which way. Above the bottom of the stack, the bar's
 * arrow and the main button both take the route off the navigator. At the bottom there is nothing
 * to go back to, so the arrow goes and the button hands over to the caller's retry. The page keeps
 * no state of its own.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import { useRouteIndex } from '../navigation/NavigatorView';
import { SCREEN_FAILED_MESSAGE } from './screen_failed_message';

/** What a screen that failed to draw shows: its title, a short message and a way back. */
export function ScreenFailedPage(props: {
  navigator: Navigator;
  route: Route;
  title: string;
  onRetry: () => void;
}) {
  const { navigator, route } = props;
  // Index 0 is the bottom route: taking it off would leave no screen, so only a retry is offered
  // there.
  const canLeave = useRouteIndex() > 0;
  const leave = () => {
    // A pop takes off whichever route is on top, so it fits only while this one is current. With
    // another route above, popping would close that one instead.
    if (route === navigator.current) navigator.pop();
    else navigator.removeRoute(route);
  };
  return (
    <main
      aria-label={props.title}
      data-testid="screen-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fafafa',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          {canLeave && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={leave}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <Typography variant="body1">{SCREEN_FAILED_MESSAGE}</Typography>
        {canLeave ? (
          <Button variant="contained" onClick={leave}>
            Go back
          </Button>
        ) : (
          <Button variant="contained" onClick={props.onRetry}>
            Try again
          </Button>
        )}
      </div>
    </main>
  );
}
