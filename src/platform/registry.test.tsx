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

afterEach(() => registry.disposeAll());

describe('root registry', () => {
  it('registers the 58 app services and creates none of them up front', () => {
    const r = new ServiceRegistry();
    registerAppServices(r);
    expect(r.size).toBe(58);
    expect(r.registeredTypes().some((t) => r.isCreated(t))).toBe(false);
  });

  it('gives one instance per type, created on first lookup only', () => {
    registerAppServices(registry);
    expect(registry.isCreated(WalletService)).toBe(false);
    const a = readService(RtlService);
    expect(readService(RtlService)).toBe(a);
    expect(registry.isCreated(WalletService)).toBe(false);
  });

  it('rebuilds listening screens on notify, and stops listening on unmount', () => {
    const r = registry;
    r.register(Counter, () => new Counter());
    function View() {
      const c = useService(Counter);
      return <span data-testid="n">{c.n}</span>;
    }
    const { unmount } = render(<View />);
    act(() => readService(Counter).bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    unmount();
    expect(readService(Counter).hasListeners).toBe(false);
  });

  it('releases created instances when taken down', () => {
    const r = new ServiceRegistry();
    r.register(Counter, () => new Counter());
    const c = r.lookup(Counter);
    let told = 0;
    c.addListener(() => told++);
    r.disposeAll();
    c.bump();
    expect(told).toBe(0);
    expect(r.lookup(Counter)).not.toBe(c);
  });
});
