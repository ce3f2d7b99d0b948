/*
 * Shows one picture from a network address or a local file, in a box as wide as the screen and 150
 * pixels less than its height. A network picture stays hidden behind a placeholder until it has
 * loaded, while a local one is shown at once.
 */
import type { ImageBigPreviewPageProps } from '../../platform/route_args';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { appGlobals } from '../../helper/globals';
import { screenHeight } from '../utils/others_helper';

/** An attachment full screen: the picture centred, shrunk to fit when larger, never enlarged. */
export function ImageBigPreviewPage({ networkImgUrl, filePath }: ImageBigPreviewPageProps) {
  useBackHandler(() => appNavigator.pop());
  const width = appGlobals.screenWidth || window.innerWidth;
  const height = Math.max(0, screenHeight() - 150);
  // An empty address counts as none, so the local file is used then too.
  const network = networkImgUrl !== undefined && networkImgUrl !== null && networkImgUrl !== '';
  const src = network ? networkImgUrl : (filePath ?? '');
  const [loaded, setLoaded] = useState(!network);
  // Only maximum sizes are set, so a small picture keeps its own size and a large one shrinks with
  // its proportions kept.
  const fit = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' } as const;
  return (
    <IonContent style={{ '--background': '#FFFFFF' } as React.CSSProperties}>
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid="image-preview-box"
          style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {!loaded && <img src="/assets/svg/loading_image.svg" alt="" style={fit} />}
          <img
            src={src}
            alt=""
            data-testid="image-preview"
            onLoad={() => setLoaded(true)}
            style={{ ...fit, display: loaded ? 'block' : 'none' }}
          />
        </div>
      </div>
    </IonContent>
  );
}
