/*
 * Drives the loader with load functions that count their calls, so each test can tell a kept
 * result from a new request. The cases follow a failed load through being kept, forgotten and
 * retried, both by hand and through the waiting helper.
 */
import { describe, expect, it } from 'vitest';
import { CodeLoadError, codeLoader, loadedCode } from './code_loader';

describe('codeLoader', () => {
  it('loads once, keeps a failure until forgotten, then asks again', async () => {
    const answers: Array<() => Promise<string>> = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => Promise.resolve('code'),
    ];
    let asked = 0;
    const code = codeLoader('the player', () => answers[asked++]!());
    // Both calls share one pending promise, and it resolves even though the load fails, so the
    // outcome is read from the fields.
    await Promise.all([code.load(), code.load()]);
    expect(asked).toBe(1);
    expect(code.value).toBeNull();
    expect(code.failure).toBeInstanceOf(CodeLoadError);
    expect(code.failure?.message).toBe(
      'The code of the player could not be loaded: Failed to fetch dynamically imported module',
    );
    expect(code.failure?.cause).toBeInstanceOf(TypeError);
    // The settled promise is still held after a failure, so this returns it without asking.
    await code.load();
    expect(asked).toBe(1);
    code.forget();
    expect(code.failure).toBeNull();
    await code.load();
    expect(asked).toBe(2);
    expect(code.value).toBe('code');
    // Forgetting loaded code does nothing: it is not asked for again.
    code.forget();
    await code.load();
    expect([asked, code.value]).toEqual([2, 'code']);
  });

  it('code that arrived and threw as it ran fails with its own error, not as a load', async () => {
    const broken = new Error('the module is broken');
    const code = codeLoader('the about page', () => Promise.reject(broken));
    await code.load();
    // Only a TypeError is wrapped; this plain Error is kept as the same object.
    expect(code.failure).toBe(broken);
  });

  it('a caller that waits gets the code, or the failure once, and the next caller asks again', async () => {
    let asked = 0;
    const code = codeLoader('the file store', () =>
      ++asked === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve('store'),
    );
    await expect(loadedCode(code)).rejects.toBeInstanceOf(CodeLoadError);
    // The helper forgets the failure before it throws, so the second call asks again and the third
    // reuses the loaded value: two requests in all.
    expect(code.failure).toBeNull();
    await expect(loadedCode(code)).resolves.toBe('store');
    await expect(loadedCode(code)).resolves.toBe('store');
    expect(asked).toBe(2);
  });
});
