/*
 * Lists configuration problems under a given title, each with its path and message. Styles are
 * inline and nothing is read from a theme or scope, so the page can be drawn without the app's
 * providers.
 */
import type { ConfigProblem } from './config/validate';

/** Shown instead of the app when its configuration cannot be used. */
export function ConfigErrorPage(props: { title: string; problems: readonly ConfigProblem[] }) {
  return (
    <main
      aria-label="Configuration error"
      style={{
        fontFamily: 'Roboto, Arial, sans-serif',
        padding: 24,
        color: '#1b1b1b',
        background: '#fff8f7',
        minHeight: '100vh',
      }}
    >
      <h1 style={{ fontSize: '1.375rem', color: '#b00020' }}>{props.title}</h1>
      <ul>
        {props.problems.map((p, i) => (
          <li key={i} style={{ marginBottom: 8 }}>
            <code>{p.path}</code>: {p.message}
          </li>
        ))}
      </ul>
    </main>
  );
}
