import type { CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';
import { css, cssColor, cc } from '../../themes/constant_colors';
import { AppbarCommon } from '../utils/common_helper';
import { CentredBlock } from '../utils/others_helper';

export interface PlaceholderScaffoldProps {
  /** The app bar title. */
  title: string;
  /** The ionicon drawn above the note. */
  icon: string;
  /** The headline of the note. */
  heading: string;
  /** What the finished screen will show. */
  note: string;
  /** The back arrow's action; closes the page when not given. */
  onBack?: () => void;
  children?: ReactNode;
}

/** A screen that is not built yet: an app bar with a back arrow and a centred note on what it will show. */
export function PlaceholderScaffold({
  title,
  icon,
  heading,
  note,
  onBack,
  children,
}: PlaceholderScaffoldProps) {
  const back = onBack ?? (() => void appNavigator.maybePop());
  return (
    <>
      <AppbarCommon title={title} onBack={back} />
      <IonContent style={{ '--background': css.backgroundColor } as CSSProperties}>
        <CentredBlock
          testId="placeholder-note"
          column
          style={{
            minHeight: '100%',
            padding: '32px 32px 64px',
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <div
            style={{
              width: 88,
              height: 88,
              borderRadius: 28,
              background: cssColor(cc.accentColor, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              marginBottom: 24,
            }}
          >
            <IonIcon icon={icon} style={{ fontSize: 42, color: css.accentColor }} aria-hidden="true" />
          </div>
          <h2 style={{ margin: '0 0 10px', fontSize: 20, fontWeight: 700, color: css.headingColor }}>
            {heading}
          </h2>
          <p style={{ margin: 0, maxWidth: 300, fontSize: 15, lineHeight: 1.5, color: css.bodyTextColor }}>
            {note}
          </p>
          {children}
        </CentredBlock>
      </IonContent>
    </>
  );
}
