import { IonIcon } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  src: string | null | undefined;
  /** Tried when `src` cannot be loaded (or is missing), before `broken` is drawn. */
  fallbackSrc?: string;
  /** Drawn in place of the picture once every address failed; nothing when not given. */
  broken?: ReactNode;
  /** Drawn beneath the picture until it has loaded. */
  loading?: ReactNode;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  lazy?: boolean;
  testId?: string;
}

/** A network picture that falls back to a second address, then to a drawn stand-in, when it cannot be loaded. */
export function NetworkImage({
  src,
  fallbackSrc,
  broken = null,
  loading,
  alt = '',
  style,
  className,
  lazy,
  testId,
}: NetworkImageProps) {
  const candidates = [src, fallbackSrc].filter(
    (s, i, all): s is string => typeof s === 'string' && s !== '' && all.indexOf(s) === i,
  );
  const key = candidates.join('\n');
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  // a new address starts over from its first candidate, in the same render
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setAttempt(0);
    setLoaded(false);
  }

  const shown = candidates[attempt];
  if (shown === undefined) return <>{broken}</>;
  const img = (
    <img
      src={shown}
      alt={alt}
      className={className}
      data-testid={testId}
      loading={lazy ? 'lazy' : undefined}
      // decoded off the main thread, so a picture scrolled into view does not hold up the frame
      decoding="async"
      onLoad={() => setLoaded(true)}
      onError={() => setAttempt((a) => a + 1)}
      style={loading && !loaded ? { ...style, opacity: 0 } : style}
    />
  );
  if (!loading) return img;
  return (
    <>
      {!loaded && loading}
      {img}
    </>
  );
}

/** What a list picture shows when it cannot be loaded: an icon centred in the picture's box. */
export function BrokenImage({
  icon,
  size,
  color,
  testId,
}: {
  icon: string;
  size: number;
  color: string;
  testId: string;
}) {
  return (
    <div className="hs-broken" data-testid={testId}>
      <IonIcon icon={icon} style={{ fontSize: size, color }} aria-hidden="true" />
    </div>
  );
}
