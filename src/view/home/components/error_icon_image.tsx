import { BrokenImage, NetworkImage } from '../../utils/network_image';

/** A network picture that, once it cannot be loaded, leaves an icon in the middle of its box instead. */
export function ErrorIconImage({
  src,
  fallbackSrc,
  icon,
  size,
  color,
  testId,
  lazy,
}: {
  src: string;
  fallbackSrc?: string;
  icon: string;
  size: number;
  color: string;
  testId: string;
  lazy?: boolean;
}) {
  return (
    <NetworkImage
      src={src}
      fallbackSrc={fallbackSrc}
      lazy={lazy}
      broken={<BrokenImage icon={icon} size={size} color={color} testId={testId} />}
    />
  );
}
