/*
 * These cases check when the registry creates services, which factory it uses, how components
 * follow a service and what disposal releases. Some build a private ServiceRegistry, while those
 * going through readService or useService share the global one, whose instances are dropped after
 * each case.
 */
import { describe, expect, it, afterEach } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { ServiceRegistry, registry, readService, useService } from './registry';
import { registerAppServices } from '../service/registry_setup';
import { RtlService } from '../service/rtl_service';
import { WalletService } from '../service/wallet_service';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

// Registrations survive this, but instances do not, so a later case can still expect WalletService
// not to be created.
afterEach(() => registry.disposeAll());

describe('root registry', () => {
  it("registers start-up's services only, and creates none of them up front", () => {
    const r = new ServiceRegistry();
    registerAppServices(r);
    expect(r.registeredTypes()).toContain(RtlService);
    // a feature service needs no registration, so its class is not pulled into the entry chunk
    expect(r.registeredTypes()).not.toContain(WalletService);
    expect(r.registeredTypes().some((t) => r.isCreated(t))).toBe(false);
  });

  it('gives one instance per type, created on first lookup only, registered or not', () => {
    registerAppServices(registry);
    expect(registry.isCreated(WalletService)).toBe(false);
    const a = readService(RtlService);
    expect(readService(RtlService)).toBe(a);
    expect(registry.isCreated(WalletService)).toBe(false);
    const w = readService(WalletService);
    expect(w).toBeInstanceOf(WalletService);
    expect(readService(WalletService)).toBe(w);
  });

  it('uses a registered factory in place of new Type(), and the first registration stays', () => {
    const r = new ServiceRegistry();
    const made = new Counter();
    r.register(Counter, () => made);
    // register ignores a type that already has an entry, so lookup still returns the object from
    // the first factory.
    r.register(Counter, () => new Counter());
    expect(r.lookup(Counter)).toBe(made);
  });

  it('rebuilds listening screens on notify, and stops listening on unmount', () => {
    function View() {
      const c = useService(Counter);
      return <span data-testid="n">{c.n}</span>;
    }
    const { unmount } = render(<View />);
    // The bump raises n from 0 to 1 and notifies; act lets React finish the redraw before the text
    // is read.
    act(() => readService(Counter).bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    unmount();
    expect(readService(Counter).hasListeners).toBe(false);
  });

  // Both ways of getting an entry must behave alike: a lookup without registration stores a
  // factory of its own, which disposal also keeps.
  it.each([
    ['registered', (r: ServiceRegistry) => r.register(Counter, () => new Counter())],
    ['created on lookup', () => {}],
  ])('releases created instances when taken down (%s)', (_kind, setUp) => {
    const r = new ServiceRegistry();
    setUp(r);
    const c = r.lookup(Counter);
    let told = 0;
    c.addListener(() => told++);
    r.disposeAll();
    // Notifying after disposal must reach nobody, so the count stays 0.
    c.bump();
    expect(told).toBe(0);
    // The entry's factory runs again on this lookup, giving a new Counter instead of the disposed
    // one.
    expect(r.lookup(Counter)).not.toBe(c);
  });
});
