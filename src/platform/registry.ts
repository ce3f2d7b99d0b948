import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/** A type the registry can create by itself, with `new Type()`. */
export type PlainServiceType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

interface Entry {
  factory: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

/**
 * The root registry: one lazily created instance per service type. A type needs a registration only for a factory
 * of its own; any other is created with `new Type()` on its first lookup, so a service's class goes with the code
 * that reads it instead of with the code that registers it.
 */
export class ServiceRegistry {
  private entries = new Map<ServiceType, Entry>();

  register<T extends ChangeNotifier>(type: ServiceType<T>, factory: () => T): void {
    if (!this.entries.has(type)) this.entries.set(type, { factory });
  }

  get size(): number {
    return this.entries.size;
  }

  /** The types registered, and those created on a lookup without a registration. */
  registeredTypes(): ServiceType[] {
    return [...this.entries.keys()];
  }

  isCreated(type: ServiceType): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  lookup<T extends ChangeNotifier>(type: PlainServiceType<T>): T {
    let entry = this.entries.get(type);
    if (!entry) {
      entry = { factory: () => new type() };
      this.entries.set(type, entry);
    }
    entry.instance ??= entry.factory();
    return entry.instance as T;
  }

  /** Releases every created instance; the registrations stay. */
  disposeAll(): void {
    for (const entry of this.entries.values()) {
      entry.instance?.dispose();
      entry.instance = undefined;
    }
  }

  /** Test helper: forget registrations too. */
  clear(): void {
    this.disposeAll();
    this.entries.clear();
  }
}

export const registry = new ServiceRegistry();

/** Reads a service without listening to it. */
export function readService<T extends ChangeNotifier>(type: PlainServiceType<T>): T {
  return registry.lookup(type);
}

/**
 * Reads one value of a service and re-renders the caller only when that value changes (compared with `Object.is`),
 * not on every notification of the service.
 */
export function useServiceValue<T extends ChangeNotifier, V>(
  type: PlainServiceType<T>,
  select: (service: T) => V,
): V {
  const service = registry.lookup(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      service.addListener(onChange);
      return () => service.removeListener(onChange);
    },
    [service],
  );
  const read = () => select(service);
  return useSyncExternalStore(subscribe, read, read);
}

/** Reads a service and re-renders the calling component whenever it notifies. */
export function useService<T extends ChangeNotifier>(type: PlainServiceType<T>): T {
  // every notification moves the version on, so every one redraws
  useServiceValue(type, (s) => s.version);
  return registry.lookup(type);
}
