/*
 * Draws a push message as a small dialog with a title, a body and two buttons, the cross and "Ok",
 * that share one way of closing. Its style sheet is rendered with it, and also shapes the modal
 * around it, so those rules are present only while an alert is mounted.
 */
import type { PushNotificationAlertProps } from '../../platform/route_args';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { appNavigator, useRoute } from '../../platform/navigator';
import { css } from '../../themes/constant_colors';
import { useTr } from '../utils/use_tr';

/**
 * The selectors match the modal by its data-route, so they must change together with the route's
 * name. The width is the smaller of 340 pixels and the available width less 48: 360 gives 312, 400
 * gives 340. The ::part selector is needed because the modal's content box lies in its shadow
 * tree, out of reach of ordinary selectors.
 */
const alertCss = `
ion-modal.app-modal[data-route='PushNotificationAlert'] { --width: min(340px, calc(100% - 48px)); --height: auto; --border-radius: 14px; }
ion-modal.app-modal[data-route='PushNotificationAlert']::part(content) { animation: push-alert-grow 500ms ease-out; }
.push-alert-body { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
@keyframes push-alert-grow { from { transform: scale(0.6); opacity: 0; } to { transform: scale(1); opacity: 1; } }`;

/** A push shown over the screen: its title and body as sent (the body cut to two lines) and "Ok". */
export function PushNotificationAlert({ title, body }: PushNotificationAlertProps) {
  const tr = useTr();
  const route = useRoute();
  // Removes the alert's own route, so a page opened above it in the meantime stays. Only when
  // there is no route does it pop whatever is on top.
  const dismiss = () => {
    if (route) appNavigator.removeSpecific(route);
    else appNavigator.pop();
  };
  return (
    <div
      data-testid="push-alert"
      style={{ position: 'relative', padding: '28px 22px 20px', textAlign: 'center' }}
    >
      <style>{alertCss}</style>
      <button
        type="button"
        aria-label="Close"
        onClick={dismiss}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 32,
          height: 32,
          border: 0,
          background: 'transparent',
          color: css.bodyTextColor,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={close} style={{ fontSize: 20 }} aria-hidden="true" />
      </button>
      <div
        data-testid="push-alert-title"
        style={{
          fontSize: 17,
          fontWeight: 700,
          color: css.headingColor,
          lineHeight: 1.35,
          padding: '0 16px',
        }}
      >
        {title}
      </div>
      <div
        data-testid="push-alert-body"
        style={{
          marginTop: 8,
          fontSize: 14,
          lineHeight: 1.45,
          color: css.bodyTextColor,
          overflowWrap: 'anywhere',
        }}
        className="push-alert-body"
      >
        {body}
      </div>
      <button
        type="button"
        onClick={dismiss}
        style={{
          marginTop: 18,
          minWidth: 120,
          padding: '10px 28px',
          border: 0,
          borderRadius: 8,
          background: css.accentColor,
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {tr('Ok')}
      </button>
    </div>
  );
}
