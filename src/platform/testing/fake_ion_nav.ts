import type { NavView } from '../navigator';

type Op = 'push' | 'pop' | 'popTo' | 'setRoot' | 'setPages' | 'removeIndex';

interface View {
  component: unknown;
}

/**
 * IonNav's stack without drawing: the operations the navigator calls, applied to a list of views. A planted
 * failure makes the next call of an operation reject before it changes anything, as a failed transition does.
 */
export class FakeIonNav implements NavView {
  views: View[] = [];
  readonly calls: Op[] = [];
  private failing = new Set<Op>();

  get components(): unknown[] {
    return this.views.map((v) => v.component);
  }

  failNext(op: Op): void {
    this.failing.add(op);
  }

  private run(op: Op, change: () => void): Promise<boolean> {
    this.calls.push(op);
    if (this.failing.delete(op)) return Promise.reject(new Error(`${op} failed`));
    change();
    return Promise.resolve(true);
  }

  push(component: unknown): Promise<boolean> {
    return this.run('push', () => this.views.push({ component }));
  }

  pop(): Promise<boolean> {
    return this.run('pop', () => this.views.pop());
  }

  popTo(index: unknown): Promise<boolean> {
    return this.run('popTo', () => (this.views.length = Number(index) + 1));
  }

  setRoot(component: unknown): Promise<boolean> {
    return this.run('setRoot', () => (this.views = [{ component }]));
  }

  setPages(list: unknown[]): Promise<boolean> {
    return this.run('setPages', () => (this.views = list.map((p) => ({ component: (p as View).component }))));
  }

  removeIndex(start: number, count = 1): Promise<boolean> {
    return this.run('removeIndex', () => this.views.splice(start, count));
  }

  getLength(): Promise<number> {
    return Promise.resolve(this.views.length);
  }

  getByIndex(index: number) {
    return Promise.resolve(this.views[index] as never);
  }
}
