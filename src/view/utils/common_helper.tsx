/*
 * Holds the shared pieces pages are built from: app bars, titles, labels, buttons, the profile
 * picture and the empty-result block. Most texts pass through TrText, so callers hand over the
 * untranslated key; BorderButtonOrange and the paragraphs show theirs as given. CommonHelper
 * offers the same components as methods that merely return elements. The booking bar is the piece
 * that also changes shared state, as it moves the step counter when its arrow is tapped.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, hourglassOutline } from 'ionicons/icons';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { ConstantColors, css } from '../../themes/constant_colors';
import { DividerCommon } from './divider_common';
import { NetworkImage } from './network_image';
import { ScreenBlock, ThreeDots } from './others_helper';
import { useTr } from './use_tr';
import { AutoSizeText, ParagraphCommon, type ParagraphCommonProps } from './auto_size_text';
import './view_kit.css';
import { Glyph } from './glyph';

type TextAlign = CSSProperties['textAlign'];

/** A text shown through the translation table, rebuilt when the table changes. */
export function TrText({ text }: { text: string }) {
  const tr = useTr();
  return <>{tr(text)}</>;
}

const titleStyle: CSSProperties = {
  color: css.headingColor,
  fontSize: 16,
  fontWeight: 600,
  textAlign: 'center',
};

/** The centred app-bar title, translated. */
export function AppBarTitle({ title }: { title: string }) {
  return (
    <IonTitle style={titleStyle} data-testid="appbar-title">
      <TrText text={title} />
    </IonTitle>
  );
}

/** A network image with a loading picture and a faded app icon when it fails. */
export function ProfileImage({ src, height, width }: { src: string; height: number; width: number }) {
  // The real image and the loading picture share this style, so they fill the same box and
  // swapping them does not move the layout.
  const cover: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  };
  // The wrapper is the positioning parent for the absolute layers and clips them to the rounded
  // corners; flexShrink 0 keeps its size in a tight row. The fallback icon is inset 12 pixels on
  // each side, so a 60 pixel box shows it at 36.
  return (
    <div style={{ height, width, borderRadius: 6, overflow: 'hidden', position: 'relative', flexShrink: 0 }}>
      <NetworkImage
        src={src}
        style={cover}
        loading={<img src="/assets/svg/loading_image.svg" alt="" style={cover} />}
        broken={
          <div data-testid="profile-image-failed" style={{ position: 'absolute', inset: 0, height, width }}>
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
        }
      />
    </div>
  );
}

export interface BackAppBarProps {
  /** Translated when shown; no title when not given. */
  title?: string;
  /**
   * The bar does not navigate by itself; closing the page is up to this callback.
   */
  onBack: () => void;
  /**
   * Passed to the toolbar's --background variable; white when not given.
   */
  background?: string;
  /**
   * Font size of the arrow icon in pixels, 22 when not given.
   */
  arrowSize?: number;
}

/** The app bar of every page with a back arrow: no elevation, a centred translated title. */
export function BackAppBar({ title, onBack, background = css.whiteColor, arrowSize = 22 }: BackAppBarProps) {
  // The title test is against undefined, so an empty string still draws a title element. flipRtl
  // mirrors the arrow in right-to-left pages.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': background, '--min-height': '56px' } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack} style={{ '--color': css.headingColor }}>
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl style={{ fontSize: arrowSize }} />
          </IonButton>
        </IonButtons>
        {title !== undefined && <AppBarTitle title={title} />}
        {/* balances the back arrow, so that the title sits in the middle */}
        <div slot="end" style={{ width: 48 }} />
      </IonToolbar>
    </IonHeader>
  );
}

export function AppbarCommon({ title, onBack }: { title: string; onBack: () => void }) {
  return <BackAppBar title={title} onBack={onBack} />;
}

export interface AppbarForBookingPagesProps {
  title: string;
  /**
   * Runs last, after the page has been popped.
   */
  extraFunction?: () => void;
  /**
   * When true, the back arrow resets the step counter instead of taking one step off.
   */
  isPersonalizatioPage?: boolean;
}

/** A booking page's bar: its back arrow first moves the step counter, then closes the page. */
export function AppbarForBookingPages({
  title,
  extraFunction,
  isPersonalizatioPage = false,
}: AppbarForBookingPagesProps) {
  // The service is looked up at the tap, so the bar does not subscribe to the steps. The counter
  // moves before the pop, so the page underneath is returned to with the step already corrected;
  // extraFunction follows both.
  const back = () => {
    const steps = readService(BookStepsService);
    if (isPersonalizatioPage) steps.setStepsToDefault();
    else steps.decreaseStep(null);
    appNavigator.pop();
    extraFunction?.();
  };
  return <BackAppBar title={title} onBack={back} background="transparent" arrowSize={18} />;
}

export interface TitleCommonProps {
  text: string;
  color?: string;
  fontsize?: number;
  textAlign?: TextAlign;
}

/**
 * Without textAlign the title inherits the alignment of its parent, whereas ParagraphCommon falls
 * back to left.
 */
export function TitleCommon({ text, color = css.headingColor, fontsize = 18, textAlign }: TitleCommonProps) {
  return (
    <div style={{ color, fontSize: fontsize, fontWeight: 700, lineHeight: 1.3, textAlign }}>
      <TrText text={text} />
    </div>
  );
}

/**
 * The margin is a full CSS shorthand: a caller that passes one replaces the default 15 pixels
 * below as well.
 */
export function LabelCommon({ text, margin = '0 0 15px 0' }: { text: string; margin?: string }) {
  return (
    <div style={{ color: css.labelColor, fontSize: 14, fontWeight: 600, margin }}>
      <TrText text={text} />
    </div>
  );
}

export interface ButtonOrangeProps {
  label: string;
  onPressed: () => void;
  bgColor?: string;
  isloading?: boolean;
  /**
   * Pixels above and below the label; the 12 at the sides are fixed.
   */
  paddingVerticle?: number;
}

/** Runs `onPressed` on every tap, also while loading: callers guard with their own loading flag. */
export function ButtonOrange({
  label,
  onPressed,
  bgColor = css.accentColor,
  isloading = false,
  paddingVerticle = 18,
}: ButtonOrangeProps) {
  // isloading swaps the label for dots but does not disable the button. React writes data-loading
  // as "true" or "false", so a selector has to match the value and not just the attribute's
  // presence.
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
export function BorderButtonOrange({
  label,
  onPressed,
  bgColor = css.accentColor,
}: {
  label: string;
  onPressed: () => void;
  bgColor?: string;
}) {
  // Despite its name, bgColor colours the text and the border here; no background is set inline.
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

/**
 * Passed on so that pages using this module can take these pieces from the same import.
 */
export { AutoSizeText, DividerCommon, ParagraphCommon, type ParagraphCommonProps };

/** The empty-result block: an empty hourglass over the translated message. */
export function Nothingfound({ message }: { message: string }) {
  return (
    <ScreenBlock below={120} testId="nothing-found">
      <Glyph icon={hourglassOutline} style={{ fontSize: 26 }} />
      <TrText text={message} />
    </ScreenBlock>
  );
}

/** A small accent circle around a white check mark. */
export function CheckCircle() {
  // minWidth and flexShrink 0 keep the circle round when a long text beside it squeezes the row.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20,
        height: 20,
        minWidth: 20,
        borderRadius: '50%',
        background: css.accentColor,
        flexShrink: 0,
      }}
      data-testid="check-circle"
      aria-hidden="true"
    >
      <Glyph icon={checkmark} style={{ fontSize: 13, color: '#FFFFFF' }} />
    </span>
  );
}

/** Shared screen pieces, each method drawing the component of the same name. */
export class CommonHelper {
  readonly cc = new ConstantColors();

  /**
   * These methods return elements and call no hooks themselves, so they may be used inside
   * conditions or loops; the hooks run when React renders the returned component.
   */
  appbarCommon(title: string, onBack: () => void) {
    return <AppbarCommon title={title} onBack={onBack} />;
  }

  /**
   * _context is ignored and just holds the second position, so options must come third, as in
   * appbarForBookingPages('Book', null, { isPersonalizatioPage: true }).
   */
  appbarForBookingPages(
    title: string,
    _context?: unknown,
    options: Omit<AppbarForBookingPagesProps, 'title'> = {},
  ) {
    return <AppbarForBookingPages title={title} {...options} />;
  }

  titleCommon(text: string, options: Omit<TitleCommonProps, 'text'> = {}) {
    return <TitleCommon text={text} {...options} />;
  }

  labelCommon(text: string, options: { margin?: string } = {}) {
    return <LabelCommon text={text} {...options} />;
  }

  paragraphCommon(text: string, options: Omit<ParagraphCommonProps, 'text'> = {}) {
    return <ParagraphCommon text={text} {...options} />;
  }

  /**
   * An option passed as undefined still gets the component's default, because the defaults are
   * applied when the props are destructured; null would not.
   */
  buttonOrange(
    label: string,
    onPressed: () => void,
    options: Omit<ButtonOrangeProps, 'label' | 'onPressed'> = {},
  ) {
    return <ButtonOrange label={label} onPressed={onPressed} {...options} />;
  }

  borderButtonOrange(label: string, onPressed: () => void, options: { bgColor?: string } = {}) {
    return <BorderButtonOrange label={label} onPressed={onPressed} {...options} />;
  }

  dividerCommon() {
    return <DividerCommon />;
  }

  /**
   * The ignored context comes first here, unlike in appbarForBookingPages.
   */
  nothingfound(_context: unknown, message: string) {
    return <Nothingfound message={message} />;
  }

  checkCircle() {
    return <CheckCircle />;
  }

  /**
   * Height comes before width; both are numbers, so swapping them goes unnoticed by the compiler.
   */
  profileImage(imageLink: string, height: number, width: number): ReactNode {
    return <ProfileImage src={imageLink} height={height} width={width} />;
  }
}
