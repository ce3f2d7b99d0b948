import type { DeviceBackKey } from '../back_key';

/** A device back key as Capacitor drives it: one press calls every listener, then fires the document event. */
export class FakeDeviceBackKey implements DeviceBackKey {
  private listeners: Array<() => void> = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  press(): void {
    for (const l of this.listeners) l();
    document.dispatchEvent(new Event('backbutton'));
  }
}
