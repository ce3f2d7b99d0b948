import type React from 'react';
import { IonContent } from '@ionic/react';
import { css } from '../../themes/constant_colors';

export function SplashScreen() {
  return (
    <IonContent fullscreen style={{ '--background': css.accentColor } as React.CSSProperties}>
      <div className="splash-placeholder" style={{ color: '#fff', display: 'grid', placeItems: 'center', height: '100%' }}>
        Borvanta
      </div>
    </IonContent>
  );
}
