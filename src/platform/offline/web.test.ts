/*
 * Tests the web offline support against a simulated service worker container, registration and
 * worker, moved through their states by hand. Each worker test installs the container on navigator
 * before calling start, then waits for the registration promise so that the listeners are attached
 * before events are sent. The cases cover connectivity, telling a first install from an update,
 * the reload after acceptance and the check when the page becomes visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING } from './messages';
import { createWebOfflineSupport } from './web';

/** A worker and a registration that the test moves through their states by hand. */
class Worker extends EventTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: string) {
    // The state must change before the event goes out, because the listener reads worker.state
    // while handling it.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class Registration extends EventTarget {
  installing: Worker | null = null;
  waiting: Worker | null = null;
  updates = 0;
  async update() {
    this.updates++;
  }
  found(worker: Worker) {
    // Set before the event, since the updatefound listener picks up registration.installing at
    // once and gives up when it is null.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * A null controller stands for a page that no worker controls yet. It ends up as a plain property,
 * so a test can replace it later.
 */
function installContainer(controller: object | null, registration = new Registration()) {
  const container = Object.assign(new EventTarget(), {
    controller,
    register: vi.fn(async () => registration),
  });
  // Without configurable, the delete in afterEach would fail and the container would leak into the
  // next test.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, registration };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the registration's then
 * handler has run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).serviceWorker;
});

describe('web offline support', () => {
  it('follows the connection', () => {
    const offline = createWebOfflineSupport(false);
    const seen: boolean[] = [];
    const stop = offline.onConnectivityChange((online) => seen.push(online));
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(offline.online).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // The third event came after the unsubscribe, so only two values are recorded.
    expect(seen).toEqual([false, true]);
  });

  it('registers no worker outside a build', async () => {
    const { container } = installContainer(null);
    createWebOfflineSupport(false).start();
    await settle();
    expect(container.register).not.toHaveBeenCalled();
  });

  it('takes a first install for no update, and a build that installs over another for one', async () => {
    const { container, registration } = installContainer(null);
    const offline = createWebOfflineSupport(true);
    const waiting = vi.fn();
    offline.onUpdateWaiting(waiting);
    offline.start();
    // The repeated call must change nothing: register is expected once.
    offline.start();
    await settle();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith('sw.js', { scope: './' });

    const firstBuild = new Worker();
    registration.found(firstBuild);
    firstBuild.become('installed');
    // This worker reached installed with no controller, which makes it a first install.
    expect(waiting).not.toHaveBeenCalled();

    // The page now runs from the first build; a second one arrives.
    container.controller = firstBuild;
    const secondBuild = new Worker();
    registration.found(secondBuild);
    secondBuild.become('installed');
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(offline.updateWaiting).toBe(true);
    // A listener that comes later hears of it at once.
    const late = vi.fn();
    offline.onUpdateWaiting(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('finds a build already waiting, and lets it take over only when asked, once', async () => {
    const registration = new Registration();
    const worker = new Worker();
    registration.waiting = worker;
    // An empty object is enough as controller, because the code only asks whether there is one.
    const { container } = installContainer({}, registration);
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
    const offline = createWebOfflineSupport(true);
    offline.start();
    await settle();
    expect(offline.updateWaiting).toBe(true);

    // Another tab took the update: this one does not reload by itself.
    container.dispatchEvent(new Event('controllerchange'));
    // No update has been accepted yet, so a change of controller must leave the page alone.
    expect(reload).not.toHaveBeenCalled();

    offline.applyUpdate();
    // The second call finds the update already accepted and sends no further message.
    offline.applyUpdate();
    expect(worker.messages).toEqual([{ type: SKIP_WAITING }]);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks for a new build when the app comes back to the screen', async () => {
    const { registration } = installContainer({});
    createWebOfflineSupport(true).start();
    await settle();
    const visible = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visible.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Only the visible event counts; the hidden one adds no check.
    expect(registration.updates).toBe(1);
  });
});
