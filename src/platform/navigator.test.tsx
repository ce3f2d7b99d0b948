import { describe, expect, it, beforeEach } from 'vitest';
import { AppNavigator } from './navigator';

const page = (name: string) => () => <div>{name}</div>;

describe('navigator stack', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    nav.push(page('root'), { name: 'root' });
  });

  it('push resolves with the result given to pop', async () => {
    const result = nav.push<string>(page('a'), { name: 'a' });
    expect(nav.names).toEqual(['root', 'a']);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.names).toEqual(['root']);
  });

  it('pushReplacement completes the replaced route', async () => {
    const first = nav.push(page('a'), { name: 'a' });
    nav.pushReplacement(page('b'), { name: 'b' }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(nav.names).toEqual(['root', 'b']);
  });

  it.each([
    ['replaces the whole stack', () => false, ['landing']],
    [
      'keeps routes up to the one the predicate accepts',
      (r: { name: string }) => r.name === 'a',
      ['root', 'a', 'landing'],
    ],
  ])('pushAndRemoveUntil %s', (_label, keep, expected) => {
    nav.push(page('a'), { name: 'a' });
    nav.push(page('b'), { name: 'b' });
    nav.pushAndRemoveUntil(page('landing'), keep, { name: 'landing' });
    expect(nav.names).toEqual(expected);
  });

  it('popUntil, canPop and maybePop', async () => {
    nav.push(page('a'), { name: 'a' });
    nav.push(page('b'), { name: 'b' });
    nav.popUntil((r) => r.name === 'root');
    expect(nav.names).toEqual(['root']);
    expect(nav.canPop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    nav.pop();
    expect(nav.names).toEqual(['root']);
  });

  it('treats dialogs and sheets as routes that pop closes first', async () => {
    nav.push(page('a'), { name: 'a' });
    const dialog = nav.push<boolean>(page('d'), { name: 'dialog', kind: 'dialog' });
    expect(nav.overlayRoutes.map((r) => r.name)).toEqual(['dialog']);
    nav.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(nav.names).toEqual(['root', 'a']);
  });

  it('hands the back key to the top route, else pops', () => {
    let handled = 0;
    nav.push(page('a'), { name: 'a' });
    nav.top!.backHandler = () => handled++;
    nav.handleBackKey();
    expect(handled).toBe(1);
    expect(nav.names).toEqual(['root', 'a']);
    nav.top!.backHandler = null;
    nav.handleBackKey();
    expect(nav.names).toEqual(['root']);
  });

  it('a dialog that cannot be dismissed ignores the back key', () => {
    nav.push(page('d'), { name: 'd', kind: 'dialog', dismissible: false });
    nav.handleBackKey();
    expect(nav.names).toEqual(['root', 'd']);
  });
});
