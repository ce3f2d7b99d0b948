import type { CSSProperties } from 'react';
import { cssColor } from '../../../themes/constant_colors';

export interface StatusCapsuleProps {
  /** Shown as given: callers translate it first. */
  text: string;
  /** ARGB. */
  color: number;
}

/** A small label in the colour on the same colour at 10 % opacity. */
export function StatusCapsule({ text, color }: StatusCapsuleProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    color: cssColor(color),
    background: cssColor(color, 0.1),
    fontSize: 12,
    fontWeight: 600,
    lineHeight: 1.2,
    borderRadius: 4,
    padding: '7px 11px',
    whiteSpace: 'nowrap',
  };
  return (
    <span style={style} data-testid="status-capsule" data-color={cssColor(color)}>
      {text}
    </span>
  );
}

/** A neutral label: grey text on white within a thin border. */
export function StatusCapsuleBordered({ text }: { text: string }) {
  const style: CSSProperties = {
    display: 'inline-block',
    color: cssColor(0xff667085),
    background: '#FFFFFF',
    border: `1px solid ${cssColor(0xffeaecf0)}`,
    fontSize: 12,
    fontWeight: 600,
    lineHeight: 1.2,
    borderRadius: 4,
    padding: '6px 10px',
    whiteSpace: 'nowrap',
  };
  return (
    <span style={style} data-testid="status-capsule-bordered">
      {text}
    </span>
  );
}

/** The orders screens' status labels. */
export class OrdersHelper {
  statusCapsule(text: string, color: number) {
    return <StatusCapsule text={text} color={color} />;
  }

  statusCapsuleBordered(text: string) {
    return <StatusCapsuleBordered text={text} />;
  }
}
