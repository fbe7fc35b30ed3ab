// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier, createRegistry, entry, RegistryProvider, useRead, useWatch } from './holder.tsx';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('holder registry', () => {
  it('creates a holder on its first lookup and keeps it', () => {
    let made = 0;
    const registry = createRegistry([entry(Counter, () => (made++, new Counter()))]);
    expect(made).toBe(0);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(made).toBe(1);
  });

  it('refuses an unknown type and a duplicate registration', () => {
    class Other extends ChangeNotifier {}
    expect(() => createRegistry([entry(Counter)]).get(Other)).toThrow(/No holder registered/);
    expect(() => createRegistry([entry(Counter), entry(Counter)])).toThrow(/twice/);
  });

  it('re-renders watchers on notify but not readers', () => {
    const registry = createRegistry([entry(Counter)]);
    let readerRenders = 0;
    function Watcher() {
      return <span data-testid="w">{useWatch(Counter).count}</span>;
    }
    function Reader() {
      readerRenders++;
      return <span data-testid="r">{useRead(Counter).count}</span>;
    }
    render(
      <RegistryProvider registry={registry}>
        <Watcher />
        <Reader />
      </RegistryProvider>,
    );
    act(() => registry.get(Counter).bump());
    expect(screen.getByTestId('w').textContent).toBe('1');
    expect(screen.getByTestId('r').textContent).toBe('0');
    expect(readerRenders).toBe(1);
  });
});
