/*
 * Drives NetworkImage by firing error and load events by hand, since no picture is fetched here.
 * The helpers reduce what is on screen to one string, which the cases compare after each event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage, type NetworkImageProps } from './network_image';

const broken = <i data-testid="broken" />;
const loading = <i data-testid="loading" />;
const img = () => screen.queryByTestId('pic');
const shown = () => img()?.getAttribute('src') ?? (screen.queryByTestId('broken') ? 'broken' : 'nothing');
const fail = () => fireEvent.error(img()!);

function picture(props: Partial<NetworkImageProps>) {
  return <NetworkImage src="/a.png" broken={broken} testId="pic" {...props} />;
}

describe('NetworkImage', () => {
  // Each row holds a name, the props and the expected sequence. With both addresses "/a.png" the
  // duplicate is dropped, so a single error already leads to "broken".
  it.each<[string, Partial<NetworkImageProps>, string[]]>([
    ['with a fallback', { fallbackSrc: '/b.png' }, ['/a.png', '/b.png', 'broken']],
    ['without a fallback', {}, ['/a.png', 'broken']],
    ['with the fallback equal to the address', { fallbackSrc: '/a.png' }, ['/a.png', 'broken']],
    ['with no address', { src: null, fallbackSrc: '/b.png' }, ['/b.png', 'broken']],
    ['with an empty address and none to fall back to', { src: '' }, ['broken']],
  ])('%s: each image error moves to the next address, then to the stand-in', (_name, props, steps) => {
    render(picture(props));
    const seen = [shown()];
    while (img()) {
      fail();
      seen.push(shown());
    }
    expect(seen).toEqual(steps);
  });

  it('keeps the loading stand-in over the hidden picture until an address loads, the fallback too', () => {
    render(picture({ fallbackSrc: '/b.png', loading }));
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    // The picture is hidden by opacity and stays in the document, so its load event can still
    // arrive.
    expect(img()).toHaveStyle({ opacity: '0' });
    fail();
    expect(shown()).toBe('/b.png');
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    fireEvent.load(img()!);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(img()).not.toHaveStyle({ opacity: '0' });
  });

  it('a new address after the stand-in starts over from its own first address', () => {
    const { rerender } = render(picture({ fallbackSrc: '/b.png' }));
    fail();
    fail();
    expect(shown()).toBe('broken');
    // Two errors used up both addresses; the changed address sets the count back to the first.
    rerender(picture({ src: '/c.png', fallbackSrc: '/b.png' }));
    expect(shown()).toBe('/c.png');
    fail();
    expect(shown()).toBe('/b.png');
  });
});
