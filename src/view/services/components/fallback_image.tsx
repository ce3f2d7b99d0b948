import { useEffect, useState, type CSSProperties } from 'react';

/** A network picture that swaps to a local fallback when it cannot be loaded. */
export function FallbackImage({
  src,
  fallback,
  alt,
  style,
}: {
  src: string;
  fallback: string;
  alt: string;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  return (
    <img src={failed ? fallback : src} alt={alt} style={style} onError={() => !failed && setFailed(true)} />
  );
}
