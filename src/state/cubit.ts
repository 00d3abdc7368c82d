import { BehaviorSubject, type Observable } from 'rxjs';
import { skip } from 'rxjs/operators';
import { Owned, type Teardown } from './owned';
import { valueEquals } from './equatable';

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * A method-driven state holder. Emissions equal to the current state are dropped;
 * `close` releases everything it owns (`own`, or a named slot of `owned`).
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  /** The subscriptions and timers of this holder; its slots hold ones that get replaced. */
  protected readonly owned = new Owned();
  private closedFlag = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject<S>(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Future states only, like a broadcast stream of the holder. */
  get stream(): Observable<S> {
    // `emit` already drops a state equal to the current one.
    return this.subject.pipe(skip(1));
  }

  /** Current state followed by future states. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  emit(state: S): void {
    if (this.closedFlag) throw new StateError('Cannot emit new states after calling close');
    if (valueEquals(state, this.subject.value)) return;
    this.subject.next(state);
  }

  /** Subscribes a listener to future states; returns the unsubscribe. */
  listen(listener: (state: S) => void): () => void {
    const sub = this.stream.subscribe(listener);
    return () => sub.unsubscribe();
  }

  /** Ties a subscription or disposer to this holder's life (released at once once closed). */
  protected own(resource: Teardown): void {
    this.owned.add(resource);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.owned.unsubscribe();
    this.subject.complete();
  }
}

type Handler<E, S> = (event: E, emit: (s: S) => void) => void | Promise<void>;

/** An event-driven holder: events are handled one at a time, in arrival order. */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: Array<{ test: (e: E) => boolean; handle: Handler<E, S> }> = [];
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(
    test: (e: E) => e is T,
    handle: (event: T, emit: (s: S) => void) => void | Promise<void>,
  ): void {
    this.handlers.push({ test, handle: handle as Handler<E, S> });
  }

  /** Queues an event; the returned promise settles when it has been handled (or failed). */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const run = this.queue.then(async () => {
      if (this.isClosed) return;
      for (const h of this.handlers) {
        if (h.test(event)) {
          await h.handle(event, (s) => {
            if (!this.isClosed) this.emit(s);
          });
        }
      }
    });
    // A failing handler must not stall the events queued after it.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
