/*
 * Follows focus and document title through one round trip: dashboard, about page, back again, then
 * a focus lost by the browser. The steps build on each other, since the control focused before the
 * push is the one expected to regain focus after the pop. The fake clock holds back the focus move
 * until frames are flushed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { referenceAppModel } from '../../test/fixtures';
import { renderRoutes } from '../../test/render';
import { RateApp } from '../services/rate_app/rate_app';
import { documentTitle } from './screen_focus';
import { services } from '../../state';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  RateApp.instance.initialize(referenceAppModel().rateAppConfig);
});

describe('documentTitle', () => {
  // An empty screen title gives the app's name alone, without a dangling separator.
  it.each([
    ['Ocean Notes', false, 'Ocean Notes · Solvane'],
    ['Solvane', true, 'Solvane'],
    ['', false, 'Solvane'],
  ])('%s (initial: %s) is "%s"', (title, initial, expected) => {
    expect(documentTitle(title, 'Solvane', initial)).toBe(expected);
  });
});

describe('focus and title follow the screens', () => {
  it('push focuses the new title, pop focuses the opener, a lost focus lands on the title', async () => {
    const { navigator } = renderRoutes(referenceAppModel());
    const dashboard = screen.getByRole('main', { name: 'Dashboard page' });
    // The first screen names the document and leaves the focus alone.
    expect(p.pageDocument.title()).toBe('Solvane');
    expect(document.activeElement).toBe(document.body);

    const about = within(dashboard).getByRole('button', { name: 'About' });
    // A simulated click does not move focus as a real one does, so the button is focused first;
    // that also lets the screen record it as the opener.
    about.focus();
    fireEvent.click(about);
    const aboutPage = await screen.findByRole('main', { name: 'About page' }, { timeout: 5000 });
    // The focus moves once the screen has drawn its first frame.
    expect(document.activeElement).toBe(about);
    // The screen's effects may run after it is found: flush frames until its first one passed.
    await waitFor(() => {
      act(() => p.clock.flushFrames());
      expect(document.activeElement).toBe(within(aboutPage).getByRole('heading', { level: 1 }));
    });
    expect(p.pageDocument.title()).toBe('About · Solvane');

    act(() => void navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(about));
    // The history is compared whole, so a stray title in between would fail too.
    expect(p.pageDocument.titles).toEqual(['Solvane', 'About · Solvane', 'Solvane']);

    // The opener is still on the page, yet a lost focus goes to the heading: only a return by pop
    // restores the last focused control.
    act(() => p.pageDocument.loseFocus());
    expect(document.activeElement).toBe(within(dashboard).getByRole('heading', { level: 1 }));
  });
});
