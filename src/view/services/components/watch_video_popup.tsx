import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { appNavigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlays';
import { css } from '../../../themes/constant_colors';
import { videoIdFromUrl } from './service_helper';

/** The service's video in a pop-up, paused at the start; a link without a video id opens nothing. */
export async function watchVideoPopup(link: string): Promise<void> {
  const id = videoIdFromUrl(link);
  if (id === null) return;
  // The id is checked to be 11 safe characters, so it needs no further encoding in the address.
  const src = `https://www.youtube-nocookie.com/embed/${id}?autoplay=0&start=0&cc_load_policy=1&cc_lang_pref=en`;
  await overlays.dialog(
    () => (
      <div data-testid="video-popup" style={{ position: 'relative', padding: 10 }}>
        <IonButton
          className="sd-video-close"
          fill="clear"
          size="small"
          aria-label="Close"
          onClick={() => appNavigator.pop()}
        >
          <IonIcon slot="icon-only" icon={close} style={{ color: css.headingColor }} />
        </IonButton>
        <div
          style={{
            marginTop: 34,
            background: css.accentColor,
            borderRadius: 7,
            overflow: 'hidden',
            boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
          }}
        >
          <iframe
            title="Service video"
            src={src}
            style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', border: 0 }}
            allow="encrypted-media; picture-in-picture; fullscreen"
            referrerPolicy="strict-origin-when-cross-origin"
            sandbox="allow-scripts allow-same-origin allow-presentation"
          />
        </div>
      </div>
    ),
    { name: 'WatchVideoPopup', dismissible: false },
  );
}
