// A Playwright reporter for tools/flaky.mjs: appends each test run that did not pass to the file
// named by FLAKY_FAILURES, one line each: "file:line › titles — first line of the error".
import { appendFileSync } from 'node:fs';
import { relative } from 'node:path';

export default class FlakyReporter {
  onTestEnd(test, result) {
    if (result.status === 'passed' || result.status === 'skipped') return;
    const out = process.env.FLAKY_FAILURES;
    if (!out) return;
    // eslint-disable-next-line no-control-regex -- the reporter's colour codes
    const message = (result.error?.message ?? result.status).replace(/\u001b\[[0-9;]*m/g, '');
    const where = `${relative(process.cwd(), test.location.file)}:${test.location.line}`;
    // The path past the project and file names: the describe blocks and the test's title.
    const titles = test.titlePath().slice(3).join(' › ');
    appendFileSync(out, `${where} › ${titles} — ${message.split('\n')[0]}\n`);
  }
}
