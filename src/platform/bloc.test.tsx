/*
 * Exercises the state holders first on their own and then through React. The Bloc tests add events
 * to small local blocs, await settled() and compare the states or the log, which pins down queue
 * order, dropping, errors and closing. The BlocProvider tests render a counter button that looks
 * up its bloc by class, and check when the holder is created and closed. Clicks there are wrapped
 * in act() together with settled(), so the re-render is done before the text is read.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Bloc, BlocProvider, Cubit, useBloc, useBlocState } from './bloc';

class Add {
  constructor(readonly n: number, readonly delayMs = 0) {}
}
class Reset {}
type Ev = Add | Reset;

/**
 * Sums the added numbers and logs the start and end of each Add, so that overlapping handlers
 * would show up as interleaved log entries.
 */
class CounterBloc extends Bloc<Ev, number> {
  log: string[] = [];
  constructor() {
    super(0);
    this.on(Add, async (e, emit) => {
      this.log.push(`start ${e.n}`);
      // Without a delay there is no await before the emit, so an Add on an idle bloc changes the
      // state before add() returns.
      if (e.delayMs) await new Promise((r) => setTimeout(r, e.delayMs));
      emit(this.state + e.n);
      this.log.push(`end ${e.n}`);
    });
    this.on(Reset, (_e, emit) => emit(0));
  }
}

class Same extends Cubit<{ v: number }> {
  constructor() {
    super({ v: 1 });
  }
}

describe('Bloc', () => {
  // Add(1) holds the queue for 20 ms while the other three wait. The states then run 0 + 1 = 1, 1
  // + 10 = 11, the reset to 0, and 0 + 5 = 5. Reset writes no log entry, so the log goes from 10
  // straight to 5.
  it('handles events one at a time in arrival order, even when an earlier handler is slower', async () => {
    const b = new CounterBloc();
    const seen: number[] = [];
    b.listen((s) => seen.push(s));
    b.add(new Add(1, 20));
    b.add(new Add(10));
    b.add(new Reset());
    b.add(new Add(5));
    await b.settled();
    expect(b.log).toEqual(['start 1', 'end 1', 'start 10', 'end 10', 'start 5', 'end 5']);
    expect(seen).toEqual([1, 11, 0, 5]);
  });

  it('drops a droppable event while one of its class is queued or handled, and takes it again afterwards', async () => {
    class Submit {
      constructor(readonly fail = false) {}
    }
    class Other {}
    class FormBloc extends Bloc<Submit | Other, number> {
      sent = 0;
      /**
       * The handler waits on this promise, which lets the test decide when a submission ends.
       */
      gate: Promise<void> = Promise.resolve();
      constructor() {
        super(0);
        this.onError = () => {};
        this.on(
          Submit,
          async (e) => {
            this.sent++;
            await this.gate;
            if (e.fail) throw new Error('offline');
          },
          { droppable: true },
        );
        this.on(Other, () => undefined);
      }
      get submitting() {
        return this.isBusyWith(Submit);
      }
    }
    const b = new FormBloc();
    let open!: () => void;
    b.gate = new Promise((r) => (open = r));
    // Other goes first and occupies the queue, so the next Submit is still waiting when
    // `submitting` is read. The guard is claimed in add(), not when handling begins, so a waiting
    // event already counts as busy.
    b.add(new Other());
    b.add(new Submit(true));
    // Dropped on arrival, so it is not run later either; `sent` therefore stays at 1.
    b.add(new Submit());
    expect(b.submitting).toBe(true);
    open();
    await b.settled();
    expect(b.sent).toBe(1);
    // released after the failing handler
    expect(b.submitting).toBe(false);
    // Accepted because the guard is released in a finally block, even though the handler threw.
    b.add(new Submit());
    await b.settled();
    expect(b.sent).toBe(2);
  });

  it('notifies every emit, equal states included, and nothing after close', async () => {
    const c = new Same();
    const seen: unknown[] = [];
    c.listen((s) => seen.push(s));
    // The same object is emitted twice and both calls count, since emit makes no equality check.
    c.emit(c.state);
    c.emit(c.state);
    await c.close();
    // close() has marked the holder closed and cleared its listeners, so this changes neither the
    // state nor `seen`.
    c.emit({ v: 2 });
    expect(seen).toHaveLength(2);
    expect(c.state).toEqual({ v: 1 });
  });

  it('reports a failing handler and goes on with the next event', async () => {
    class Boom {}
    class B extends Bloc<Boom | Add, number> {
      constructor() {
        super(0);
        // A synchronous throw is caught like a rejected promise, because the handler is called
        // inside the try block of the queue loop.
        this.on(Boom, () => {
          throw new Error('boom');
        });
        this.on(Add, (e, emit) => emit(this.state + e.n));
      }
    }
    const b = new B();
    const errors: unknown[] = [];
    b.onError = (e) => errors.push(e);
    b.add(new Boom());
    b.add(new Add(2));
    await b.settled();
    expect(errors).toHaveLength(1);
    expect(b.state).toBe(2);
  });

  it('drops queued events when closed while a handler runs', async () => {
    const b = new CounterBloc();
    b.add(new Add(1, 10));
    b.add(new Add(2));
    // Closing empties the queue, which removes Add(2), but does not stop the running Add(1). Its
    // emit after 10 ms is ignored, so the state stays 0.
    await b.close();
    await b.settled();
    expect(b.state).toBe(0);
  });
});

describe('BlocProvider', () => {
  function Show() {
    const b = useBloc(CounterBloc);
    const n = useBlocState(b);
    return (
      <button type="button" onClick={() => b.add(new Add(1))}>
        count {n}
      </button>
    );
  }

  it('creates lazily on first lookup, rebuilds on states and closes with its owner', async () => {
    let created: CounterBloc | null = null;
    const create = () => (created = new CounterBloc());
    // The type is required here: a lazy provider has no instance yet whose class it could use for
    // the lookup. With null as its child nothing looks the bloc up, so nothing is created.
    const { rerender, unmount } = render(<BlocProvider type={CounterBloc} create={create}>{null}</BlocProvider>);
    expect(created).toBeNull();
    rerender(
      <BlocProvider type={CounterBloc} create={create}>
        <Show />
      </BlocProvider>,
    );
    expect(created).not.toBeNull();
    await act(async () => {
      screen.getByRole('button').click();
      await created!.settled();
    });
    expect(screen.getByRole('button').textContent).toBe('count 1');
    unmount();
    // The provider defers its close by a zero timeout, so the test must let one timer turn pass
    // before it checks isClosed.
    await new Promise((r) => setTimeout(r, 0));
    expect(created!.isClosed).toBe(true);
  });

  it('survives StrictMode\'s trial clean-up: the holder handed out stays open', async () => {
    let created: CounterBloc | null = null;
    render(
      <StrictMode>
        <BlocProvider type={CounterBloc} lazy={false} create={() => (created = new CounterBloc())}>
          <Show />
        </BlocProvider>
      </StrictMode>,
    );
    // Long enough for the deferred close of the trial clean-up to have fired, had the second mount
    // not cancelled it.
    await new Promise((r) => setTimeout(r, 5));
    expect(created!.isClosed).toBe(false);
    await act(async () => {
      screen.getByRole('button').click();
      await created!.settled();
    });
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('creates at mount when not lazy', () => {
    let made = 0;
    render(
      <BlocProvider
        type={CounterBloc}
        lazy={false}
        create={() => {
          made += 1;
          return new CounterBloc();
        }}
      />,
    );
    // No child looks the bloc up, so the one creation comes from the mount itself.
    expect(made).toBe(1);
  });
});
