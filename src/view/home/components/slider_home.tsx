import { IonIcon } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { tr } from '../../../helper/extension/string_extension';
import { textDirectionOf } from '../../../helper/text_direction';
import { appNavigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlays';
import { useService } from '../../../platform/registry';
import { RtlService } from '../../../service/rtl_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { BrokenImage, NetworkImage } from '../../utils/network_image';
import './home_sections.css';

export const SLIDE_INTERVAL_MS = 4000;

function SlidePicture({ src, cc }: { src: string; cc: ConstantColors }) {
  return (
    <NetworkImage
      src={src}
      broken={
        <BrokenImage
          icon={alertCircleOutline}
          size={34}
          color={cssColor(cc.errorColor)}
          testId="slide-broken"
        />
      }
    />
  );
}

function PictureViewer({ src, cc }: { src: string; cc: ConstantColors }) {
  return (
    <div className="hs-viewer" data-testid="slide-viewer">
      <SlidePicture src={src} cc={cc} />
      <button
        type="button"
        className="hs-viewer-close"
        aria-label={tr('Close')}
        onClick={() => appNavigator.pop()}
      >
        <IonIcon icon={close} style={{ fontSize: 20 }} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The home carousel: a new slide every 4 seconds, a tap shows the slide's picture. */
export function SliderHome({
  cc,
  sliderDetailsList,
  sliderImageList,
}: {
  cc: ConstantColors;
  sliderDetailsList: { title: string; subtitle: string }[];
  sliderImageList: string[];
}) {
  const rtl = textDirectionOf(useService(RtlService).direction) === 'rtl';
  const count = sliderImageList.length;
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => setCurrent((c) => (c + 1) % count), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  const shown = count === 0 ? 0 : current % count;
  const shade = rtl
    ? 'linear-gradient(270deg, rgba(16,24,40,0.72) 0%, rgba(16,24,40,0.35) 55%, rgba(16,24,40,0) 100%)'
    : 'linear-gradient(90deg, rgba(16,24,40,0.72) 0%, rgba(16,24,40,0.35) 55%, rgba(16,24,40,0) 100%)';

  return (
    <div className="hs-slider" data-testid="slider-home" dir={rtl ? 'rtl' : 'ltr'}>
      <div className="hs-slider-track" style={{ transform: `translateX(${(rtl ? 1 : -1) * shown * 100}%)` }}>
        {sliderImageList.map((src, i) => {
          const detail = sliderDetailsList[i];
          return (
            <button
              type="button"
              key={i}
              className="hs-slide"
              aria-hidden={i !== shown}
              tabIndex={i === shown ? 0 : -1}
              data-testid="slide"
              onClick={() =>
                void overlays.dialog(() => <PictureViewer src={src} cc={cc} />, {
                  name: 'SliderImageViewer',
                  dismissible: true,
                })
              }
            >
              <SlidePicture src={src} cc={cc} />
              <div className="hs-slide-shade" style={{ background: shade }} />
              <div
                className="hs-slide-text"
                style={rtl ? { right: 0, textAlign: 'right' } : { left: 0, textAlign: 'left' }}
              >
                <div className="t hs-clamp2">{detail?.title ?? ''}</div>
                <div className="s hs-clamp2">{detail?.subtitle ?? ''}</div>
              </div>
            </button>
          );
        })}
      </div>
      {count > 1 && (
        <div className="hs-slider-dots" aria-hidden="true">
          {sliderImageList.map((_, i) => (
            <span key={i} className={i === shown ? 'on' : ''} />
          ))}
        </div>
      )}
    </div>
  );
}
