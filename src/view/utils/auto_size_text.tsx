import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { css } from '../../themes/constant_colors';

/*
 * The text pieces the first screens draw (the introduction's paragraphs, the home cards' prices), kept apart from
 * common_helper so that its app bars and buttons load with the pages that show them.
 */

type TextAlign = CSSProperties['textAlign'];

/** Text whose font shrinks until it fits its box, never below `min`. */
export function AutoSizeText({
  text,
  style,
  min = 12,
}: {
  text: string;
  style: CSSProperties;
  min?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const base = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const [size, setSize] = useState(base);
  // a new text or base size measures again from the base size
  const [measured, setMeasured] = useState({ text, base });
  if (measured.text !== text || measured.base !== base) {
    setMeasured({ text, base });
    setSize(base);
  }
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientHeight === 0) return;
    if (size > min && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1))
      setSize(size - 1);
  }, [size, min]);
  return (
    <div ref={ref} style={{ ...style, fontSize: size }}>
      {text}
    </div>
  );
}

export interface ParagraphCommonProps {
  text: string;
  color?: string;
  fontsize?: number;
  textAlign?: TextAlign;
}

/** Shown as written: paragraphs are server or fixed texts, never looked up in the table. */
export function ParagraphCommon({
  text,
  color = css.bodyTextColor,
  fontsize = 14,
  textAlign = 'left',
}: ParagraphCommonProps) {
  return (
    <AutoSizeText
      text={text}
      style={{ color, fontSize: fontsize, fontWeight: 400, lineHeight: 1.4, textAlign }}
    />
  );
}
