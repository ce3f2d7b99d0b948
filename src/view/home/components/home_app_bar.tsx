/*
 * Draws the top row of the home tab: a greeting with a name and, once profile details are present,
 * a row of shortcut buttons. The profile store decides between guest and user, the notification
 * store feeds the badge, and the wallet permission is looked up only when its button is tapped.
 * Taps lead to named routes, except that the notifications button opens a dialog whose content is
 * loaded on demand. The unread count is asked for once after mounting, and the badge then follows
 * the store by itself.
 */
import {
  chatbubbleOutline,
  headsetOutline,
  notificationsOutline,
  personOutline,
  walletOutline,
} from 'ionicons/icons';
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { tr } from '../../../helper/extension/string_extension';
import { lazyComponent } from '../../../platform/lazy_component';
import { overlays } from '../../../platform/overlays';
import { readService, useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { NotificationService } from '../../../service/notification_service';
import { PermissionsService } from '../../../service/permissions_service';
import { ProfileService } from '../../../service/profile_service';
import { NetworkImage } from '../../utils/network_image';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { OthersHelper } from '../../utils/others_helper';
import { useTr } from '../../utils/use_tr';
import { Glyph } from '../../utils/glyph';

/** The badge text for an unread count: none at 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | null {
  // The negated comparison also refuses NaN, for which every comparison is false; "count <= 0"
  // would let it through and show "NaN".
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(count);
}

function openProfileEdit(): void {
  void pushNamed('ProfileEditPage');
}

/**
 * Reads the store with readService because this runs in a click handler, where a hook may not be
 * called. Without the permission the tap ends in the toast and no route is pushed.
 */
function openWallet(): void {
  if (!readService(PermissionsService).wallet) {
    new OthersHelper().showToast("You don't have permission to access this feature", '#000000');
    return;
  }
  void pushNamed('WalletPage');
}

/** The pop-up sits under the app bar at the right, over a clear layer whose tap closes it. */
const popupLayerCss = `
ion-modal.app-modal[data-route='NotificationPopup'] { --backdrop-opacity: 0; --width: auto; --max-width: none; align-items: flex-start; justify-content: flex-end; }
ion-modal.app-modal[data-route='NotificationPopup']::part(content) {
  margin: 60px 16px 0 0; border-radius: 12px; overflow: hidden;
  border: 1px solid #EAECF0; box-shadow: 0 12px 32px rgba(16, 24, 40, 0.22);
}`;

// The pop-up only shows after a tap, so its code loads then, beside the dialog's own.
const loadPopup = () => import('./notification_popup');
/**
 * Both this and openNotifications go through loadPopup. Importing a module again gives the one
 * already loaded or loading, so the two calls do not run its code twice.
 */
const NotificationPopup = lazyComponent(() => loadPopup().then((m) => m.NotificationPopup));

/**
 * Starts the import before asking for the dialog, so the content does not wait for the dialog's
 * first render; until it arrives, Suspense draws nothing. The route name has to stay equal to the
 * data-route value in popupLayerCss, or the rules that place the pop-up at the top right no longer
 * match.
 */
function openNotifications(): void {
  void loadPopup();
  void overlays.dialog(
    () => (
      <>
        <style>{popupLayerCss}</style>
        <Suspense fallback={null}>
          <NotificationPopup />
        </Suspense>
      </>
    ),
    { name: 'NotificationPopup', dismissible: true },
  );
}

/**
 * The 36 px square button that the shortcuts share. The label is its only accessible name, as the
 * content is an icon or a picture. Its relative position is what an absolutely placed child, such
 * as the unread badge, is measured from.
 */
function ActionSquare({
  cc,
  label,
  icon,
  onClick,
  children,
}: {
  cc: ConstantColors;
  label: string;
  /**
   * Left out where the children fill the square themselves, as the profile picture does.
   */
  icon?: string;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        position: 'relative',
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: 8,
        border: 0,
        padding: 0,
        background: cssColor(cc.accentColor, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {icon && <Glyph icon={icon} style={{ fontSize: 20, color: cssColor(cc.accentColor) }} />}
      {children}
    </button>
  );
}

/**
 * Reads the notification store here and not in HomeAppBar, so the bar itself does not depend on
 * the count. The badge hangs 5 px over the square's corner; its minimum width equals its height,
 * which keeps "7" round, while the side padding lets "99+" grow into a pill.
 */
function NotificationEntry({ cc }: { cc: ConstantColors }) {
  const notifications = useService(NotificationService);
  const badge = badgeText(notifications.unreadCount);
  return (
    <ActionSquare cc={cc} label="Notifications" icon={notificationsOutline} onClick={openNotifications}>
      {badge !== null && (
        <span
          data-testid="notification-badge"
          style={{
            position: 'absolute',
            top: -5,
            right: -5,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: cssColor(cc.errorColor),
            color: cssColor(cc.whiteColor),
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '18px',
            textAlign: 'center',
            border: `1.5px solid ${cssColor(cc.whiteColor)}`,
          }}
        >
          {badge}
        </span>
      )}
    </ActionSquare>
  );
}

/**
 * The picture covers the whole square, so no icon is passed to ActionSquare; the person glyph is
 * handed to NetworkImage as the replacement for a broken picture.
 */
function ProfileEntry({ cc, imageUrl }: { cc: ConstantColors; imageUrl: string | null }) {
  return (
    <ActionSquare cc={cc} label="Profile" onClick={openProfileEdit}>
      <NetworkImage
        src={imageUrl}
        style={{ width: 36, height: 36, borderRadius: 8, objectFit: 'cover', display: 'block' }}
        broken={<Glyph icon={personOutline} style={{ fontSize: 20, color: cssColor(cc.accentColor) }} />}
      />
    </ActionSquare>
  );
}

/** The greeting and, for a signed-in user, the shortcuts to chats, wallet, support, notifications and profile. */
export function HomeAppBar({ cc }: { cc: ConstantColors }) {
  const profile = useService(ProfileService);
  useTr();
  const asked = useRef(false);
  // The empty dependency list runs this once per mount, and the ref holds it to one request even
  // where React's strict mode runs effects twice in development. The result is not awaited: the
  // badge appears when the store has the count.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void readService(NotificationService).fetchUnreadCount();
  }, []);

  const details = profile.profileDetails;
  // Signed in means here that profile details are present. Until they are, the bar greets "Guest";
  // details with a null name give an empty line instead.
  const signedIn = details !== null;
  const name = signedIn ? (details.userDetails.name ?? '') : 'Guest';
  // Anything but a non-empty string becomes null, so ProfileEntry gets either an address or null.
  const imageUrl =
    typeof profile.profileImageUrl === 'string' && profile.profileImageUrl !== ''
      ? profile.profileImageUrl
      : null;

  // The greeting becomes focusable and clickable only for a signed-in user, since a guest has no
  // profile to edit. Its minWidth of 0 lets the flex item shrink below its text, so a long name
  // ends in an ellipsis instead of pushing the shortcuts out, and the name's minHeight keeps the
  // row steady when the name is empty.
  return (
    <div
      data-testid="home-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 70,
        padding: '0 20px',
        boxSizing: 'border-box',
        gap: 12,
      }}
    >
      <div
        role={signedIn ? 'button' : undefined}
        tabIndex={signedIn ? 0 : undefined}
        onClick={signedIn ? openProfileEdit : undefined}
        onKeyDown={signedIn ? (e) => e.key === 'Enter' && openProfileEdit() : undefined}
        style={{ flex: 1, minWidth: 0, cursor: signedIn ? 'pointer' : 'default' }}
      >
        <div
          style={{ fontSize: 14, color: cssColor(cc.bodyTextColor), lineHeight: '18px' }}
        >{`${tr('Welcome')}!`}</div>
        <div
          data-testid="home-app-bar-name"
          style={{
            marginTop: 3,
            fontSize: 19,
            fontWeight: 700,
            color: cssColor(cc.headingColor),
            lineHeight: '24px',
            minHeight: 24,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
      </div>
      {signedIn && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <ActionSquare
            cc={cc}
            label="Chat"
            icon={chatbubbleOutline}
            onClick={() => void pushNamed('ChatListPage')}
          />
          <ActionSquare cc={cc} label="Wallet" icon={walletOutline} onClick={openWallet} />
          <ActionSquare
            cc={cc}
            label="Support"
            icon={headsetOutline}
            onClick={() => void pushNamed('MyTicketsPage')}
          />
          <NotificationEntry cc={cc} />
          <ProfileEntry cc={cc} imageUrl={imageUrl} />
        </div>
      )}
    </div>
  );
}
