import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddAlert from '@mui/icons-material/AddAlert';
import Alarm from '@mui/icons-material/Alarm';
import Announcement from '@mui/icons-material/Announcement';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import type { ReactNode } from 'react';
import type { PlayerScreenModel, ActivePlayerCubit } from '../../audio_player_activity/controller';
import { RingtoneKind, RingtoneUtilities, type SetAsContext } from '../../audio_utilities';
import type { AppBarAction } from '../../builder_base';
import type { Navigator } from '../../navigation';
import { popupRoute, type Route } from '../../navigation';
import { popupMenuSlots, useShowPopup, type ClosePopup } from '../popup';
import { t, type RuntimeText } from '../../texts';

/** What the actions act on: the screen's controller, navigator and bottom messages. */
export interface SetAsScreen {
  cubit: ActivePlayerCubit;
  navigator: Navigator;
  mounted: () => boolean;
  showMessage: (text: string, options?: { error?: boolean }) => void;
}

function context(screen: SetAsScreen): SetAsContext {
  return {
    player: () => screen.cubit.state,
    navigator: screen.navigator,
    mounted: screen.mounted,
    showMessage: screen.showMessage,
  };
}

const KINDS: ReadonlyArray<{ kind: RingtoneKind; title: RuntimeText; icon: ReactNode }> = [
  { kind: RingtoneKind.ringtone, title: 'Set as ringtone', icon: <PhoneInTalk /> },
  { kind: RingtoneKind.notification, title: 'Set as notification', icon: <Announcement /> },
  { kind: RingtoneKind.alarm, title: 'Set as alarm', icon: <Alarm /> },
];

/** The kinds offered: ringtone always, the others by the model's switches. */
export function offeredKinds(
  model: Pick<PlayerScreenModel, 'setAsNotificationEnabled' | 'setAsAlarmEnabled'>,
): RingtoneKind[] {
  return KINDS.map((k) => k.kind).filter(
    (k) =>
      k === RingtoneKind.ringtone ||
      (k === RingtoneKind.notification && model.setAsNotificationEnabled) ||
      (k === RingtoneKind.alarm && model.setAsAlarmEnabled),
  );
}

/** The kinds menu. An entry stays open while its track is set; setting closes it when it ends. */
function KindsMenu(props: {
  screen: SetAsScreen;
  kinds: RingtoneKind[];
  /** The menu button; null opens the menu at the top right (from the overflow menu). */
  anchor: HTMLElement | null;
  close: ClosePopup<void>;
}) {
  const closeDropDown = props.kinds.length >= 2;
  return (
    <Menu
      open
      anchorEl={props.anchor}
      anchorReference={props.anchor === null ? 'anchorPosition' : 'anchorEl'}
      anchorPosition={{ top: 56, left: 100_000 }}
      onClose={() => props.close()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={popupMenuSlots(t('Set as'))}
    >
      {KINDS.filter((k) => props.kinds.includes(k.kind)).map((k) => (
        <MenuItem
          key={k.kind}
          sx={{ minHeight: 48 }}
          onClick={() =>
            void RingtoneUtilities.setAs(
              // "Close the open menu" closes this menu only: if the user has closed it meanwhile,
              // popping the navigator would take the player screen away instead.
              { ...context(props.screen), navigator: { pop: () => props.close() } },
              k.kind,
              closeDropDown,
            )
          }
        >
          <ListItemIcon>{k.icon}</ListItemIcon>
          <ListItemText>{t(k.title)}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

function useOpenKindsMenu(screen: SetAsScreen, kinds: RingtoneKind[]) {
  const showPopup = useShowPopup();
  return (anchor: HTMLElement) =>
    void showPopup<void>((close) => (
      <KindsMenu screen={screen} kinds={kinds} anchor={anchor} close={close} />
    ));
}

function SetAsRingtoneIconButton({ screen }: { screen: SetAsScreen }) {
  return (
    <IconButton
      color="inherit"
      aria-label={t('Set as ringtone')}
      onClick={() => void RingtoneUtilities.setAs(context(screen), RingtoneKind.ringtone)}
    >
      <PhoneInTalk />
    </IconButton>
  );
}

function SetAsPopupMenuIconButton(props: { screen: SetAsScreen; kinds: RingtoneKind[] }) {
  const open = useOpenKindsMenu(props.screen, props.kinds);
  return (
    <IconButton
      color="inherit"
      aria-label={t('Set as...')}
      aria-haspopup="menu"
      onClick={(e) => open(e.currentTarget)}
    >
      <AddAlert />
    </IconButton>
  );
}

/** Only the ringtone: one phone icon. */
export class SetAsRingtoneAppBarAction implements AppBarAction {
  readonly key = 'set-as-ringtone';
  readonly menuItem: AppBarAction['menuItem'];
  constructor(private readonly screen: SetAsScreen) {
    this.menuItem = {
      title: 'Set as ringtone',
      value: () => void RingtoneUtilities.setAs(context(screen), RingtoneKind.ringtone),
    };
  }
  iconButton(): ReactNode {
    return <SetAsRingtoneIconButton key={this.key} screen={this.screen} />;
  }
}

/** Several kinds: an add-alert icon that opens the kinds menu. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  readonly key = 'set-as-menu';
  readonly menuItem: AppBarAction['menuItem'];
  constructor(
    private readonly screen: SetAsScreen,
    private readonly kinds: RingtoneKind[],
  ) {
    // The overflow entry's face ("Set as...") is the menu button: choosing it opens the kinds menu.
    this.menuItem = {
      title: 'Set as...',
      value: (ctx) => {
        const route: Route<void> = popupRoute<void>(null, () => (
          <KindsMenu
            screen={screen}
            kinds={kinds}
            anchor={null}
            close={() => {
              if (!route.isActive) return false;
              ctx.navigator.removeRoute(route as Route);
              return true;
            }}
          />
        ));
        void ctx.navigator.push(route);
      },
    };
  }
  iconButton(): ReactNode {
    return <SetAsPopupMenuIconButton key={this.key} screen={this.screen} kinds={this.kinds} />;
  }
}

/** The "set as" action the model's switches choose. */
export function setAsAppBarAction(
  model: Pick<PlayerScreenModel, 'setAsNotificationEnabled' | 'setAsAlarmEnabled'>,
  screen: SetAsScreen,
): AppBarAction {
  return !model.setAsNotificationEnabled && !model.setAsAlarmEnabled
    ? new SetAsRingtoneAppBarAction(screen)
    : new SetAsPopupMenuAppBarAction(screen, offeredKinds(model));
}
