import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, hourglassOutline } from 'ionicons/icons';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { tr } from '../../helper/extension/string_extension';
import { ConstantColors, css } from '../../themes/constant_colors';
import { screenHeight, ThreeDots } from './others_helper';
import './view_kit.css';

type TextAlign = CSSProperties['textAlign'];

/** A text shown through the translation table, rebuilt when the table changes. */
export function TrText({ text }: { text: string }) {
  useService(AppStringService);
  return <>{tr(text)}</>;
}

const titleStyle: CSSProperties = {
  color: css.headingColor,
  fontSize: 16,
  fontWeight: 600,
  textAlign: 'center',
};

function AppBarTitle({ title }: { title: string }) {
  return (
    <IonTitle style={titleStyle} data-testid="appbar-title">
      <TrText text={title} />
    </IonTitle>
  );
}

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
  useLayoutEffect(() => setSize(base), [text, base]);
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

/** A network image with a loading picture and a faded app icon when it fails. */
export function ProfileImage({ src, height, width }: { src: string; height: number; width: number }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  useEffect(() => setState('loading'), [src]);
  const box: CSSProperties = {
    height,
    width,
    borderRadius: 6,
    overflow: 'hidden',
    position: 'relative',
    flexShrink: 0,
  };
  if (state === 'failed') {
    return (
      <div style={box} data-testid="profile-image-failed">
        <img
          src="/assets/images/logo-icon.svg"
          alt=""
          style={{
            position: 'absolute',
            inset: 12,
            width: 'calc(100% - 24px)',
            height: 'calc(100% - 24px)',
            objectFit: 'contain',
            opacity: 0.5,
          }}
        />
      </div>
    );
  }
  return (
    <div style={box}>
      {state === 'loading' && (
        <img
          src="/assets/svg/loading_image.svg"
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <img
        src={src}
        alt=""
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'ok' ? 1 : 0 }}
      />
    </div>
  );
}

/** Shared screen pieces: app bars, texts, the two button styles, divider, empty block, check mark, image. */
export class CommonHelper {
  readonly cc = new ConstantColors();

  /** The app bar both page kinds share: a back arrow, a centred translated title, no elevation. */
  private backBar(title: string, onBack: () => void, background: string, arrowSize: number) {
    return (
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': background, '--min-height': '56px' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              onClick={onBack}
              style={{ '--color': css.headingColor } as CSSProperties}
            >
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl style={{ fontSize: arrowSize }} />
            </IonButton>
          </IonButtons>
          <AppBarTitle title={title} />
          <div slot="end" style={{ width: 48 }} />
        </IonToolbar>
      </IonHeader>
    );
  }

  appbarCommon(title: string, onBack: () => void) {
    return this.backBar(title, onBack, css.whiteColor, 22);
  }

  appbarForBookingPages(
    title: string,
    _context?: unknown,
    {
      extraFunction,
      isPersonalizatioPage = false,
    }: { extraFunction?: () => void; isPersonalizatioPage?: boolean } = {},
  ) {
    const back = () => {
      const steps = readService(BookStepsService);
      if (isPersonalizatioPage) steps.setStepsToDefault();
      else steps.decreaseStep(_context);
      appNavigator.pop();
      extraFunction?.();
    };
    return this.backBar(title, back, 'transparent', 18);
  }

  titleCommon(
    text: string,
    {
      color = css.headingColor,
      fontsize = 18,
      textAlign,
    }: { color?: string; fontsize?: number; textAlign?: TextAlign } = {},
  ) {
    return (
      <div style={{ color, fontSize: fontsize, fontWeight: 700, lineHeight: 1.3, textAlign }}>
        <TrText text={text} />
      </div>
    );
  }

  labelCommon(text: string, { margin = '0 0 15px 0' }: { margin?: string } = {}) {
    return (
      <div style={{ color: css.labelColor, fontSize: 14, fontWeight: 600, margin }}>
        <TrText text={text} />
      </div>
    );
  }

  /** Shown as written: paragraphs are server or fixed texts, never looked up in the table. */
  paragraphCommon(
    text: string,
    {
      color = css.bodyTextColor,
      fontsize = 14,
      textAlign = 'left',
    }: { color?: string; fontsize?: number; textAlign?: TextAlign } = {},
  ) {
    return (
      <AutoSizeText
        text={text}
        style={{ color, fontSize: fontsize, fontWeight: 400, lineHeight: 1.4, textAlign }}
      />
    );
  }

  /** Runs `onPressed` on every tap, also while loading: callers guard with their own loading flag. */
  buttonOrange(
    label: string,
    onPressed: () => void,
    {
      bgColor = css.accentColor,
      isloading = false,
      paddingVerticle = 18,
    }: { bgColor?: string; isloading?: boolean; paddingVerticle?: number } = {},
  ) {
    return (
      <button
        type="button"
        className="vk-button-orange"
        onClick={onPressed}
        data-loading={isloading}
        style={{ background: bgColor, padding: `${paddingVerticle}px 12px` }}
      >
        {isloading ? <ThreeDots color="#FFFFFF" size={14} /> : <TrText text={label} />}
      </button>
    );
  }

  /** The label is shown as given: callers translate it. */
  borderButtonOrange(
    label: string,
    onPressed: () => void,
    { bgColor = css.accentColor }: { bgColor?: string } = {},
  ) {
    return (
      <button
        type="button"
        className="vk-button-border"
        onClick={onPressed}
        style={{ color: bgColor, borderColor: bgColor }}
      >
        {label}
      </button>
    );
  }

  dividerCommon() {
    return (
      <div style={{ height: 2, display: 'flex', alignItems: 'center' }} role="separator">
        <div style={{ height: 1, width: '100%', background: css.dividerColor }} />
      </div>
    );
  }

  nothingfound(_context: unknown, message: string) {
    return (
      <div
        data-testid="nothing-found"
        style={{
          height: Math.max(0, screenHeight() - 120),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: css.mutedColor,
        }}
      >
        <IonIcon icon={hourglassOutline} style={{ fontSize: 26 }} aria-hidden="true" />
        <div style={{ fontSize: 15, textAlign: 'center', padding: '0 24px' }}>
          <TrText text={message} />
        </div>
      </div>
    );
  }

  checkCircle() {
    return (
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: css.accentColor,
          flexShrink: 0,
        }}
        data-testid="check-circle"
      >
        <IonIcon icon={checkmark} style={{ fontSize: 13, color: '#FFFFFF' }} aria-hidden="true" />
      </span>
    );
  }

  profileImage(imageLink: string, height: number, width: number): ReactNode {
    return <ProfileImage src={imageLink} height={height} width={width} />;
  }
}
