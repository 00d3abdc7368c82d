/*
 * Draws the navigation drawer as a column: a fixed header, a scrolling list of the configured
 * entries, a thin line and the About row, all inside the theme that drawerTheme derives from the
 * screen's own. Whether it is open is decided outside, so a dismissal, the back action and a tap
 * on a row all end in onClose. The list's scroll position lives on the AppDrawer object rather
 * than in React state, which is how it outlasts the mounted elements.
 */
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { useBackInterceptor, useNavigator } from '../../../navigation';
import { useActionContext } from '../../helpers/action_context';
import { textStyleCss } from '../../helpers/mui_theme';
import { ScreenTheme, useScreenTheme } from '../../helpers/screen_theme';
import { cssColor, type Argb } from '../../models/theme';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { NavigationController } from '../../services/navigation_controller/navigation_controller';
import { DrawerTile, type AppDrawer, type DrawerDivider } from './app_drawer';
import { drawerTheme, type DrawerDividerTheme } from './drawer_theme';
import { t } from '../../../texts';
import { Hairline } from '../Hairline';

export interface AppDrawerWidgetProps {
  drawer: AppDrawer;
  open: boolean;
  /** Closes the drawer (the frame owns whether it is open). */
  onClose: () => void;
}

/**
 * The navigation drawer of screens whose navigation type is "drawer": header, the
 * configured entries and the fixed About entry. While open, the back action closes it.
 */
export function AppDrawerWidget(props: AppDrawerWidgetProps) {
  const surrounding = useScreenTheme();
  // Needs no useMemo: drawerTheme caches by the surrounding theme object, so the same object comes
  // back until that theme is replaced.
  const { theme, divider } = drawerTheme(surrounding);
  const { open, onClose } = props;
  const closeOnBack = useCallback(() => {
    onClose();
    return true;
  }, [onClose]);
  // The hook must run on every render, so the open state goes in as an argument instead of
  // deciding whether to call it. The callback above is memoised so that it changes only when
  // onClose does.
  useBackInterceptor(closeOnBack, open);
  return (
    <ScreenTheme theme={theme}>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{ paper: { 'aria-label': t('Navigation drawer'), role: 'navigation' } }}
      >
        <div
          style={{
            width: 304,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            backgroundColor: cssColor(theme.canvasColor),
          }}
        >
          <DrawerHeader drawer={props.drawer} />
          <DrawerList drawer={props.drawer} divider={divider} onClose={onClose} />
          <Line color={theme.colorScheme.onBackground} thickness={0.4} indent={0} height={1} />
          <AboutTileWidget onClose={onClose} />
        </div>
      </Drawer>
    </ScreenTheme>
  );
}

/**
 * The two text styles used here are the only ones that the derived primary text theme takes from
 * the surrounding one; another role would come out in the body text's style. The subtitle has a
 * minimum height, so an empty one still takes up its line and the title stays where it is.
 */
function DrawerHeader({ drawer }: { drawer: AppDrawer }) {
  const theme = useScreenTheme();
  return (
    <div
      data-testid="drawer-header"
      style={{
        flex: '0 0 auto',
        height: 160,
        boxSizing: 'border-box',
        padding: '16px 16px 8px',
        marginBottom: 8,
        backgroundColor: cssColor(theme.colorScheme.primary),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <span style={textStyleCss(theme.primaryTextTheme.headlineSmall)}>{drawer.headerTitle}</span>
      <span style={{ ...textStyleCss(theme.primaryTextTheme.titleMedium), minHeight: '1.2em' }}>
        {drawer.headerSubtitle}
      </span>
    </div>
  );
}

/**
 * The list takes the height left between the header and the About row. Its minHeight of 0 lets it
 * shrink below its content, so a long list scrolls instead of pushing the About row out.
 */
function DrawerList(props: {
  drawer: AppDrawer;
  divider: DrawerDividerTheme;
  onClose: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const controller = props.drawer.scrollController;
  // The list keeps its position between openings.
  useEffect(() => {
    // MUI takes the drawer's content out of the document after closing unless told to keep it, so
    // an opening starts with a new element at the top. The browser limits the value if the list
    // has become shorter.
    if (ref.current) ref.current.scrollTop = controller.offset;
  }, [controller]);
  return (
    <div
      ref={ref}
      role="list"
      data-testid="drawer-list"
      onScroll={(e) => {
        // A plain write to a shared object, so scrolling renders nothing again.
        controller.offset = e.currentTarget.scrollTop;
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 0,
        scrollbarWidth: 'thin',
      }}
    >
      {props.drawer.items.map((item, i) =>
        item instanceof DrawerTile ? (
          <div role="listitem" key={i}>
            <DrawerTileWidget model={item.model} onClose={props.onClose} />
          </div>
        ) : (
          <ConfiguredDivider key={i} item={item} theme={props.divider} />
        ),
      )}
    </div>
  );
}

/**
 * With ?? a thickness or indent of 0 is kept as configured, and only a null or undefined one takes
 * the theme's 0.75 or 15. The height has no such fallback.
 */
function ConfiguredDivider({ item, theme }: { item: DrawerDivider; theme: DrawerDividerTheme }) {
  return (
    <Line
      color={theme.color}
      thickness={item.thickness ?? theme.thickness}
      indent={item.indent ?? theme.indent}
      height={item.height}
    />
  );
}

/** A horizontal divider: a line of `thickness` centred in a box of `height`, indented at the start. */
function Line(props: { color: Argb; thickness: number; indent: number; height: number }) {
  // The box is never lower than the line: height 0 with thickness 2 gives 2. Thicknesses between 0
  // and 1, such as the 0.4 above the About row or the theme's 0.75, go to Hairline; the others are
  // drawn as a border, where 0 leaves just the space.
  return (
    <div
      role="separator"
      style={{
        flex: '0 0 auto',
        height: Math.max(props.height, props.thickness),
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: props.indent,
      }}
    >
      {props.thickness > 0 && props.thickness < 1 ? (
        <div style={{ flex: 1 }}>
          <Hairline width={props.thickness} color={cssColor(props.color)} />
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            height: 0,
            borderTop: `${props.thickness}px solid ${cssColor(props.color)}`,
          }}
        />
      )}
    </div>
  );
}

/** The glyph's text; a code point no font can hold draws as an empty box, not a crash. */
export function glyphText(codePoint: number): string {
  // String.fromCodePoint throws a RangeError for such values, and that would break the render. The
  // integer test also catches NaN and Infinity; 0x110000 is the first value too high.
  if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint > 0x10ffff) return '';
  return String.fromCodePoint(codePoint);
}

function leadingBox(size: number): CSSProperties {
  // The inline style replaces MUI's own minimum width for the icon column: an icon size of 24
  // gives 29. Both kinds of row use it, so their titles line up.
  return { minWidth: size + 5, display: 'flex', alignItems: 'center' };
}

function DrawerTileWidget(props: { model: BaseActivityModel; onClose: () => void }) {
  const theme = useScreenTheme();
  // Hooks work only during a render, so the navigator and the context are read here and kept for
  // the click handler.
  const navigator = useNavigator();
  const context = useActionContext();
  const icon = theme.iconTheme;
  return (
    <ListItemButton
      onClick={() => {
        // The drawer is told to close before the navigation starts, and the navigation is not
        // awaited, so closing never depends on how it ends.
        props.onClose();
        // The navigation reports its own failures.
        void NavigationController.instance.navigateTo(context, props.model, navigator);
      }}
    >
      <ListItemIcon style={leadingBox(icon.size)}>
        <span
          aria-hidden
          style={{
            fontFamily: "'Material Icons'",
            fontSize: icon.size,
            lineHeight: 1,
            color: cssColor(icon.color),
            opacity: icon.opacity,
          }}
        >
          {glyphText(props.model.icon.codePoint)}
        </span>
      </ListItemIcon>
      <ListItemText primary={props.model.title} />
    </ListItemButton>
  );
}

/**
 * Unlike the configured entries this row has no model, so it pushes its route by name straight on
 * the navigator. It does not shrink, which keeps its full height below a long list.
 */
function AboutTileWidget(props: { onClose: () => void }) {
  const theme = useScreenTheme();
  const navigator = useNavigator();
  return (
    <ListItemButton
      style={{ flex: '0 0 auto' }}
      onClick={() => {
        props.onClose();
        void navigator.pushNamed('/about');
      }}
    >
      <ListItemIcon style={leadingBox(theme.iconTheme.size)}>
        <InfoOutlined
          style={{
            fontSize: theme.iconTheme.size,
            color: cssColor(theme.colorScheme.primaryContainer),
          }}
        />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}
