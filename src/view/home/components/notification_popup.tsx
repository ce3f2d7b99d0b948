import { IonIcon } from '@ionic/react';
import { closeOutline, notificationsOutline } from 'ionicons/icons';
import { appNavigator } from '../../../platform/navigator';
import { css, cssColor, cc } from '../../../themes/constant_colors';

/** The notification pop-up: a card with the user's notifications. */
export function NotificationPopup() {
  return (
    <div
      data-testid="notification-popup"
      style={{
        width: 300,
        maxWidth: 'calc(100vw - 32px)',
        background: css.whiteColor,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '14px 16px',
          borderBottom: `1px solid ${css.dividerColor}`,
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, color: css.headingColor }}>Notifications</span>
        <button
          type="button"
          aria-label="Close"
          onClick={() => appNavigator.pop()}
          style={{ background: 'none', border: 0, padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <IonIcon icon={closeOutline} style={{ fontSize: 22, color: css.bodyTextColor }} />
        </button>
      </div>
      <div style={{ padding: '28px 24px 32px', textAlign: 'center' }}>
        <div
          style={{
            width: 56,
            height: 56,
            margin: '0 auto 14px',
            borderRadius: 18,
            background: cssColor(cc.accentColor, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon
            icon={notificationsOutline}
            style={{ fontSize: 28, color: css.accentColor }}
            aria-hidden="true"
          />
        </div>
        <div style={{ fontSize: 15, fontWeight: 600, color: css.headingColor, marginBottom: 6 }}>
          Stay in the loop
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.5, color: css.bodyTextColor }}>
          Your notifications about orders, messages and offers will be listed here, newest first.
        </div>
      </div>
    </div>
  );
}
