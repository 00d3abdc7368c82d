/*
 * Breaks two fields of the reference configuration and checks that validation refuses it and that
 * the error page lists both problems.
 */
import { render, screen, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { referenceConfigJson } from '../test/fixtures';
import { validateAppConfig } from './config/validate';
import { ConfigErrorPage } from './ConfigErrorPage';

it('names every problem of a refused configuration with its path instead of drawing the app', () => {
  const json = referenceConfigJson() as Record<string, unknown> & {
    textTheme: { bodyLarge: { fontFamily: string } };
  };
  // Two unrelated faults at once: a validator that stopped at the first would fail the test.
  json.initialRoute = '/dashboard_0000000000_0000000000';
  json.textTheme.bodyLarge.fontFamily = 'Papyrus';
  const result = validateAppConfig(json);
  // Besides failing early, the throw narrows the result's type, so problems can be read below.
  if (result.ok) throw new Error('the configuration should be refused');
  render(
    <ConfigErrorPage title="This app's configuration cannot be used" problems={result.problems} />,
  );
  const page = screen.getByRole('main', { name: 'Configuration error' });
  const items = within(page)
    .getAllByRole('listitem')
    .map((li) => li.textContent);
  // Comparing the whole list also fixes the order and rules out extra problems.
  expect(items).toEqual([
    '$.initialRoute: names no activity: /dashboard_0000000000_0000000000',
    "$.textTheme.bodyLarge.fontFamily: No font family by name 'Papyrus' was found. Use one of the bundled families: Roboto, Lato (names are case-sensitive).",
  ]);
});
