// Named event buses through which parts of the client that do not know each
// other pass events (received and sent chat messages, tab and video changes).
// A bus exists from the first use of its name until it is destroyed.

/** The base of every message carried by a bus. */
export class Event {}

type Kind<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  /** Stops delivery to this listener; later events are not received. */
  cancel(): void;
  /** True once cancelled or once its bus was destroyed. */
  readonly isCancelled: boolean;
}

interface Listener {
  /** Null takes every event. */
  readonly kind: Kind<Event> | null;
  readonly onData: (event: Event) => void;
  active: boolean;
}

/**
 * A broadcast channel of events: any number of listeners, each taking all
 * events or those of one kind. An event reaches the listeners subscribed when
 * it is fired, in a later turn, never during `fire`; events of one bus arrive
 * in firing order. Events fired while nobody listens are lost.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(event: Event): void {
    if (this._closed) return;
    const targets = this.listeners.filter((l) => l.kind == null || event instanceof l.kind);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onData(event);
        } catch (error) {
          // One failing listener must not keep the event from the others;
          // the error still reaches the global error handlers.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Listens to the events of `kind`, or to every event when `kind` is null. */
  listen<T extends Event>(kind: Kind<T> | null, onData: (event: T) => void): EventSubscription {
    const listener: Listener = { kind, onData: onData as (event: Event) => void, active: !this._closed };
    if (listener.active) this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
      get isCancelled() {
        return !listener.active;
      },
    };
  }

  /** Ends every subscription; events fired but not yet delivered are dropped. */
  close(): void {
    this._closed = true;
    for (const l of this.listeners) l.active = false;
    this.listeners = [];
  }
}

export class EventBusUtil {
  /** The buses by name. */
  static readonly mapEvent = new Map<string, EventBus>();
  static readonly allChatPageEvent = 'allChatPageEvent';
  static readonly detailChatPageEvent = 'detailChatPageEvent';

  /** The bus of `name`, created on the first use of the name. */
  static getInstance(name: string): EventBus {
    let bus = EventBusUtil.mapEvent.get(name);
    if (!bus) {
      bus = new EventBus();
      EventBusUtil.mapEvent.set(name, bus);
    }
    return bus;
  }

  /** Puts `event` on the bus of `name`; returns at once, delivery follows in a later turn. */
  static fire(name: string, event: Event): void {
    EventBusUtil.getInstance(name).add(event);
  }

  /**
   * Listens to the bus of `name`: to every event, or only to those of `kind`
   * (`listen(name, ChatBean, onData)`). The subscription ends when cancelled
   * or when the bus is destroyed.
   */
  static listen(name: string, onData: (event: Event) => void): EventSubscription;
  static listen<T extends Event>(name: string, kind: Kind<T>, onData: (event: T) => void): EventSubscription;
  static listen<T extends Event>(
    name: string,
    kindOrOnData: Kind<T> | ((event: Event) => void),
    onData?: (event: T) => void,
  ): EventSubscription {
    const bus = EventBusUtil.getInstance(name);
    if (onData) return bus.listen(kindOrOnData as Kind<T>, onData);
    return bus.listen<Event>(null, kindOrOnData as (event: Event) => void);
  }

  /** Closes the bus of `name` (every subscription on it ends) and forgets the name. */
  static destroy(name: string): void {
    EventBusUtil.mapEvent.get(name)?.close();
    EventBusUtil.mapEvent.delete(name);
  }
}
