/*
 * Checks how AgreementCubit's states turn into dialogs and what each way of closing one leads to.
 * AgreementScope listens to the cubit and pushes a pop-up route on the navigator; the answer that
 * route closes with decides what follows. No answer leaves the app for the exit dialog and informs
 * the cubit for the report-back dialog, while an answer does neither. The tests emit states by
 * hand to open the dialogs.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../navigation';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementScope } from './AgreementScope';
import {
  AgreementDisabledState,
  AgreementExitDialogState,
  AgreementInitialState,
  AgreementReportBackDialogState,
} from './agreement_state';

/**
 * Each call builds a new Navigator, and the scope keeps its holder per navigator, so no cubit or
 * open-dialog flag carries over between tests. Without a cubit the scope falls back to its own
 * default.
 */
function mount(cubit?: AgreementCubit) {
  const onExit = vi.fn();
  const navigator = new Navigator({
    routes: new Map([['/', () => <p>home screen</p>]]),
    initialRoute: '/',
    onExit,
  });
  const create = cubit ? () => cubit : undefined;
  render(
    <AgreementScope navigator={navigator} create={create}>
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
  return { navigator, onExit };
}

/**
 * The query form gives null when there is no dialog, so absence can be asserted too.
 */
const dialog = () => screen.queryByRole('dialog');

describe('AgreementCubit', () => {
  it('starts initial and settles disabled after its start check', async () => {
    const cubit = AgreementCubit.create();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    await cubit.checked;
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    await expect(new AgreementDaoImpl().isAgreementEnabled()).resolves.toBe(false);
  });
});

describe('AgreementScope', () => {
  it('shows the content, settles disabled and opens no dialog', async () => {
    const cubit = AgreementCubit.create();
    mount(cubit);
    await act(() => cubit.checked);
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(dialog()).toBeNull();
  });

  it('the exit-dialog state opens a dialog that a tap outside does not close', async () => {
    const cubit = new AgreementCubit();
    const { navigator, onExit } = mount(cubit);
    act(() => cubit.emit(new AgreementExitDialogState()));
    // The dialog's code is loaded lazily and nothing is drawn meanwhile, so it has to be waited
    // for.
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    const route = navigator.current;
    expect(route.isPage).toBe(false);
    expect(route.barrierDismissible).toBe(false);

    // MUI reports a click on this container, outside the dialog's paper, as 'backdropClick'. The
    // dialog ignores that reason because its route is not barrier-dismissible.
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    await userEvent.click(container);
    expect(dialog()).toBeInTheDocument();
    expect(onExit).not.toHaveBeenCalled();
  });

  it('closing the exit dialog without an answer leaves the app', async () => {
    const cubit = new AgreementCubit();
    const { navigator, onExit } = mount(cubit);
    act(() => cubit.emit(new AgreementExitDialogState()));
    await screen.findByRole('dialog');
    await act(() => navigator.handleSystemBack());
    // The exit runs only once the route's promise has resolved without an answer, which is after
    // the back action itself, hence the wait.
    await waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    expect(dialog()).toBeNull();
  });

  it('an answer closes the exit dialog without leaving the app', async () => {
    const cubit = new AgreementCubit();
    const { onExit } = mount(cubit);
    act(() => cubit.emit(new AgreementExitDialogState()));
    // Accept closes the route with 'accepted'. The scope then only clears its open flag and
    // returns before the exit branch.
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onExit).not.toHaveBeenCalled();
  });

  it('closing the report-back dialog without an answer tells the holder, not the platform', async () => {
    const cubit = new AgreementCubit();
    // The spy still runs the real method, so the cubit can go on and settle in the disabled state
    // checked at the end.
    const told = vi.spyOn(cubit, 'reportBackDialogDismissed');
    const { onExit } = mount(cubit);
    act(() => cubit.emit(new AgreementReportBackDialogState()));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(onExit).not.toHaveBeenCalled();
    await act(() => cubit.checked);
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });

  // Each mounted scope listens to the same cubit, so one state can reach several listeners. The
  // first sets the shared open flag before it pushes, and the others return on seeing it. `create`
  // runs once because later scopes find the holder already stored for this navigator.
  it('scopes around each page of one navigator share one holder and open one dialog', async () => {
    const cubit = new AgreementCubit();
    const create = vi.fn(() => cubit);
    const onExit = vi.fn();
    const navigator = new Navigator({
      routes: new Map([
        ['/', () => <p>home screen</p>],
        ['/next', () => <p>next screen</p>],
      ]),
      initialRoute: '/',
      onExit,
    });
    render(
      <NavigatorView
        navigator={navigator}
        wrap={(child) => (
          <AgreementScope navigator={navigator} create={create}>
            {child}
          </AgreementScope>
        )}
      />,
    );
    act(() => {
      void navigator.pushNamed('/next');
    });
    expect(screen.getByText('next screen')).toBeInTheDocument();
    act(() => cubit.emit(new AgreementExitDialogState()));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
