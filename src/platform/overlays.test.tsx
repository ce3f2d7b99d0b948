import { describe, expect, it } from 'vitest';
import { ToastSlot, type ToastHandle } from './overlays';

/** Toasts whose creation finishes when the test says so; each records what happened to it. */
function fakeToasts() {
  const made: Array<{
    text: string;
    state: 'creating' | 'created' | 'shown' | 'dismissed';
    finish: () => void;
  }> = [];
  const create = (text: string) =>
    new Promise<ToastHandle>((resolve) => {
      const entry = {
        text,
        state: 'creating' as (typeof made)[number]['state'],
        finish: () => {
          if (entry.state === 'creating') entry.state = 'created';
          resolve({
            present: async () => {
              if (entry.state === 'created') entry.state = 'shown';
            },
            dismiss: async () => {
              entry.state = 'dismissed';
            },
          });
        },
      };
      made.push(entry);
    });
  const states = () => made.map((m) => `${m.text}:${m.state}`);
  return { made, create, states };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('the toast slot', () => {
  it.each([
    ['the first finishes creating first', [0, 1]],
    ['the second finishes creating first', [1, 0]],
  ])('two toasts asked for together leave only the later on screen (%s)', async (_label, order) => {
    const { made, create, states } = fakeToasts();
    const slot = new ToastSlot(create);
    const first = slot.show('offline');
    const second = slot.show('offline again');
    for (const i of order) made[i]!.finish();
    await Promise.all([first, second]);
    expect(states()).toEqual(['offline:dismissed', 'offline again:shown']);
  });

  it('a new toast replaces the one on screen', async () => {
    const { made, create, states } = fakeToasts();
    const slot = new ToastSlot(create);
    const first = slot.show('one');
    made[0]!.finish();
    await first;
    const second = slot.show('two');
    expect(states()).toEqual(['one:dismissed', 'two:creating']);
    made[1]!.finish();
    await second;
    expect(states()).toEqual(['one:dismissed', 'two:shown']);
  });

  it('a cancel also stops the toast still being created', async () => {
    const { made, create, states } = fakeToasts();
    const slot = new ToastSlot(create);
    const shown = slot.show('late');
    slot.cancel();
    made[0]!.finish();
    await shown;
    await turn();
    expect(states()).toEqual(['late:dismissed']);
  });

  it('a snack bar in its own slot leaves the toast on screen', async () => {
    const toasts = fakeToasts();
    const bars = fakeToasts();
    const toastSlot = new ToastSlot(toasts.create);
    const barSlot = new ToastSlot(bars.create);
    const t = toastSlot.show('toast');
    toasts.made[0]!.finish();
    await t;
    const b = barSlot.show('bar');
    bars.made[0]!.finish();
    await b;
    expect([...toasts.states(), ...bars.states()]).toEqual(['toast:shown', 'bar:shown']);
  });
});
