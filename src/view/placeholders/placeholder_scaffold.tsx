import type { CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';
import { css, cssColor, cc } from '../../themes/constant_colors';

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
  /** Hides the back arrow (a page that has nowhere to go back to). */
  hideBack?: boolean;
  children?: ReactNode;
}

/** A screen that is not built yet: an app bar with a back arrow and a centred note on what it will show. */
export function PlaceholderScaffold({
  title,
  icon,
  heading,
  note,
  onBack,
  hideBack,
  children,
}: PlaceholderScaffoldProps) {
  const back = onBack ?? (() => void appNavigator.maybePop());
  return (
    <>
      <IonHeader className="ion-no-border" style={{ borderBottom: `1px solid ${css.dividerColor}` }}>
        <IonToolbar
          style={
            {
              '--background': css.whiteColor,
              '--color': css.headingColor,
              '--min-height': '56px',
            } as CSSProperties
          }
        >
          {!hideBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={back} style={{ '--color': css.headingColor }}>
                <IonIcon slot="icon-only" icon={arrowBack} style={{ fontSize: 22 }} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle style={{ fontSize: 18, fontWeight: 600, textAlign: 'center', paddingInline: 8 }}>
            {title}
          </IonTitle>
          {/* Balances the back arrow so that the title sits in the middle. */}
          {!hideBack && <div slot="end" style={{ width: 48 }} />}
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': css.backgroundColor } as CSSProperties}>
        <div
          data-testid="placeholder-note"
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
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
        </div>
      </IonContent>
    </>
  );
}
