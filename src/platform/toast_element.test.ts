import { describe, expect, it, vi } from 'vitest';
import { loadToastElement } from './overlays';

const controller = { create: vi.fn() };
let loads = 0;

// The toast element's chunk: its first load fails (the connection dropped), the next one arrives.
vi.mock('./ionic_toast', () => {
  loads++;
  if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
  return { toastController: controller };
});

describe('the toast element on demand', () => {
  it('a failed load is asked for again by the next toast, then kept', async () => {
    await expect(loadToastElement()).rejects.toThrow();
    await expect(loadToastElement()).resolves.toBe(controller);
    await expect(loadToastElement()).resolves.toBe(controller);
    expect(loads).toBe(2);
  });
});
