/*
 * Checks the React bindings for cubits from two sides. Lazy creation and provider lookup are
 * tested by rendering small reader components to a string, so the expected HTML shows which cubit
 * was found. Server rendering runs no effects, so a provider never retains or releases its holder
 * there. The closing rules are therefore tested by driving CubitHolder by hand and awaiting a
 * microtask.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitHolder, CubitProvider, useCubit, useCubitState } from './cubit_react';

class CountCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
}

class NameCubit extends Cubit<string> {}

function Count(): string {
  const cubit = useCubit(CountCubit);
  return `count=${useCubitState(cubit)}`;
}

function Name(): string {
  // Without a class argument useCubit takes the nearest provider and only casts the result, so
  // Name must sit directly under a provider of a NameCubit.
  return `name=${useCubitState(useCubit<NameCubit>())}`;
}

describe('CubitProvider and useCubit', () => {
  it('creates the cubit on first use, once for all readers', () => {
    const create = vi.fn(() => new CountCubit(3));
    const html = renderToString(
      <CubitProvider create={create}>
        <p>
          <Count />
        </p>
        <p>
          <Count />
        </p>
      </CubitProvider>,
    );
    expect(html).toBe('<p>count=3</p><p>count=3</p>');
    // The first Count to render makes the cubit through the provider's holder; the second gets the
    // stored one.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('creates nothing when nobody reads it', () => {
    const create = vi.fn(() => new CountCubit());
    renderToString(<CubitProvider create={create}>idle</CubitProvider>);
    expect(create).not.toHaveBeenCalled();
  });

  it('shows the state published before rendering', () => {
    const cubit = new NameCubit('a');
    // Nothing listens yet, so "b" reaches the HTML only because the hook reads cubit.state as its
    // server snapshot.
    cubit.emit('b');
    expect(renderToString(<CubitProvider value={cubit}><Name /></CubitProvider>)).toBe('name=b');
  });

  it('finds a provider of the asked type further up, skipping typed providers of other cubits without creating them', () => {
    const createName = vi.fn(() => new NameCubit('n'));
    const html = renderToString(
      <CubitProvider create={() => new CountCubit(7)}>
        <CubitProvider type={NameCubit} create={createName}>
          <Count />
        </CubitProvider>
      </CubitProvider>,
    );
    expect(html).toBe('count=7');
    // The inner provider's type prop rules it out before its get runs. Without that prop the
    // lookup would have to create the NameCubit to check it.
    expect(createName).not.toHaveBeenCalled();
  });

  it.each([
    ['outside any provider', <Count key="a" />, 'useCubit() called outside a CubitProvider'],
    [
      'with no provider of that type',
      <CubitProvider key="b" value={new NameCubit('x')}>
        <Count />
      </CubitProvider>,
      'useCubit(CountCubit) found no CubitProvider of that type',
    ],
  ])('throws a clear error %s', (_case, tree, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderToString(tree)).toThrow(message);
  });
});

describe('CubitHolder', () => {
  it('closes the cubit a microtask after release', async () => {
    const holder = new CubitHolder(() => new CountCubit());
    holder.retain();
    const cubit = holder.get();
    expect(holder.get()).toBe(cubit);
    holder.release();
    expect(cubit.isClosed).toBe(false);
    // Microtasks run in order, so the close queued by release has run before this await continues.
    await Promise.resolve();
    expect(cubit.isClosed).toBe(true);
  });

  it('keeps the cubit when retained again at once (StrictMode remount)', async () => {
    const holder = new CubitHolder(() => new CountCubit());
    holder.retain();
    const cubit = holder.get();
    holder.release();
    // This clears the pending flag before the queued microtask runs, which then finds nothing to
    // close.
    holder.retain();
    await Promise.resolve();
    expect(cubit.isClosed).toBe(false);
  });

  it('creates nothing on release when never used', async () => {
    const create = vi.fn(() => new CountCubit());
    const holder = new CubitHolder(create);
    holder.retain();
    holder.release();
    await Promise.resolve();
    expect([create.mock.calls.length, holder.isCreated]).toEqual([0, false]);
  });
});
