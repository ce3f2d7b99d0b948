/*
 * The three-dot button of a list row and its pop-up menu. A chosen item runs only once the menu has closed, so
 * the page it opens is not pushed under a closing pop-over.
 */
import { IonItem, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTr } from './use_tr';
import { Glyph } from './glyph';

export interface RowMenuProps {
  /** The button's accessible name. */
  label: string;
  /** The items' texts, translated when shown. */
  items: readonly string[];
  /** Runs with the chosen item's index after the menu has closed. */
  onChoose: (index: number) => void;
  buttonClassName: string;
  menuClassName?: string;
  itemHeight: number;
}

export function RowMenu({
  label,
  items,
  onChoose,
  buttonClassName,
  menuClassName,
  itemHeight,
}: RowMenuProps) {
  const tr = useTr();
  const [event, setEvent] = useState<MouseEvent | null>(null);
  const chosen = useRef<number | null>(null);
  // the pop-over is made with the first opening: a long list of rows would otherwise build one per row up front
  const [made, setMade] = useState(false);
  return (
    <>
      <button
        type="button"
        className={buttonClassName}
        aria-label={label}
        onClick={(e) => {
          e.stopPropagation();
          chosen.current = null;
          setMade(true);
          setEvent(e.nativeEvent);
        }}
      >
        <Glyph icon={ellipsisVertical} />
      </button>
      {made && (
        <IonPopover
          isOpen={event !== null}
          event={event ?? undefined}
          // a row low on the screen opens its menu upwards, so that every item stays in view
          side={event && event.clientY > window.innerHeight / 2 ? 'top' : 'bottom'}
          alignment="end"
          onDidDismiss={() => {
            setEvent(null);
            const index = chosen.current;
            chosen.current = null;
            if (index !== null) setTimeout(() => onChoose(index), 0);
          }}
          className={menuClassName}
        >
          <IonList lines="none" style={{ padding: 0 }}>
            {items.map((text, i) => (
              <IonItem
                key={text}
                button
                detail={false}
                style={{ '--min-height': `${itemHeight}px` }}
                onClick={(e) => {
                  e.stopPropagation();
                  chosen.current = i;
                  setEvent(null);
                }}
              >
                {tr(text)}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}
