/*
 * Draws the Menu tab from ProfileService: without a profile it offers login or registration,
 * otherwise it stacks the user's summary, order counts, personal details, a grid of account
 * entries and the logout button. The sections take no user props; each reads the same service
 * itself and redraws when it changes. Grid entries push named routes, and two of them pass through
 * a permission check first. Logout goes through the settings helper, which opens a confirmation
 * pop-up.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { cardOutline, createOutline, logOutOutline } from 'ionicons/icons';
import { pushNamed } from '../../../platform/routes';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { PermissionsService } from '../../../service/permissions_service';
import { ProfileService } from '../../../service/profile_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { looseText } from '../../../model/json';
import { CommonHelper, AutoSizeText } from '../../utils/common_helper';
import { LoginOrRegister } from '../../utils/login_or_register';
import { OthersHelper } from '../../utils/others_helper';
import { menuPicture, SettingsHelper } from './settings_helper';
import './settings.css';
import { Glyph } from '../../utils/glyph';

const helper = new CommonHelper();
const settings = new SettingsHelper();

const openProfileEdit = () => void pushNamed('ProfileEditPage');

/** Opens a module's page only while its switch is on, read at the tap. */
function gated(on: () => boolean, open: () => void) {
  // Returns the click handler without calling either function. Because the switch arrives as a
  // function, its value is looked up per tap; passing a plain boolean would freeze the value from
  // the last render.
  return () => {
    if (on()) open();
    else new OthersHelper().showToast("You don't have permission to access this feature", '#000000');
  };
}

/** The four order counts, two per row; an unreadable count shows a dash. */
export function SettingsPageGrid() {
  // The result is unused: the call is there to redraw the translated labels when the strings
  // change.
  useService(AppStringService);
  const profile = useService(ProfileService);
  return (
    <div className="menu-counts">
      {settings.cardList.map((card, i) => {
        // Cards and counts are paired by position, so the order of cardList must match that of
        // orderCounts. With counts [1, null, 3, 6] the second card shows a dash. A count of 0
        // still shows "0", since the test below looks for null and undefined rather than falsy
        // values.
        const count = profile.orderCounts[i];
        return (
          <div className="menu-count-card" key={card.label} data-testid="order-count">
            {menuPicture(card.svgAsset, 36)}
            <div>
              {helper.titleCommon(count === null || count === undefined ? '–' : String(count))}
              <AutoSizeText
                text={tr(card.label)}
                min={10}
                style={{ color: css.bodyTextColor, fontSize: 12.5, whiteSpace: 'nowrap', overflow: 'hidden' }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function MenuNameImageSection() {
  const profile = useService(ProfileService);
  const user = profile.profileDetails?.userDetails;
  // A value that is not a string becomes null, and an empty string is falsy in the markup below,
  // so both end at the bundled avatar.
  const image = typeof profile.profileImageUrl === 'string' ? profile.profileImageUrl : null;
  // Reduces a missing text to an empty string, which the markup tests to leave the paragraph out
  // entirely. Name and phone differ: they keep their place even when blank.
  const about = looseText(user?.about) ?? '';
  return (
    <>
      <button type="button" className="menu-head" onClick={openProfileEdit} data-testid="menu-head">
        {image ? (
          helper.profileImage(image, 62, 62)
        ) : (
          <img className="menu-avatar" src="/assets/images/avatar.png" alt="" />
        )}
        <div style={{ height: 6 }} />
        {helper.titleCommon(user?.name ?? '', { textAlign: 'center' })}
        {helper.paragraphCommon(user?.phone ?? '', { textAlign: 'center' })}
        {about !== '' && helper.paragraphCommon(about, { textAlign: 'center' })}
      </button>
      <SettingsPageGrid />
      {settings.borderBold(22, 18)}
    </>
  );
}

/**
 * The label is translated but the value is printed as it stands, with null drawn as an empty cell
 * so the row keeps its place. The last row passes last to drop the divider beneath it.
 */
function InfoRow({ label, value, last = false }: { label: string; value: string | null; last?: boolean }) {
  return (
    <>
      <div className="menu-info-row">
        <div className="menu-info-label">{tr(label)}</div>
        <div className="menu-info-value">{value ?? ''}</div>
      </div>
      {!last && helper.dividerCommon()}
    </>
  );
}

export function MenuPersonalInfoSection() {
  useService(AppStringService);
  // The optional chaining below guards against a missing user. For a loaded user, city, area and
  // country must be objects, because their inner fields are read directly; a null name inside them
  // simply gives a blank row.
  const user = useService(ProfileService).profileDetails?.userDetails;
  return (
    <div data-testid="personal-info">
      <div className="menu-info-head">
        <div style={{ color: css.headingColor, fontSize: 16, fontWeight: 700 }}>
          {tr("Personal information's")}
        </div>
        <button
          type="button"
          aria-label={tr('Edit Profile')}
          title={tr('Edit Profile')}
          onClick={openProfileEdit}
          style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}
        >
          <Glyph icon={createOutline} style={{ fontSize: 22, color: css.accentColor }} />
        </button>
      </div>
      <InfoRow label="Email" value={user?.email ?? null} />
      <InfoRow label="City" value={user?.city.serviceCity ?? null} />
      <InfoRow label="Area" value={user?.area.serviceArea ?? null} />
      <InfoRow label="Country" value={user?.country.country ?? null} />
      <InfoRow label="Post Code" value={user?.postCode ?? null} />
      <InfoRow label="Address" value={user?.address ?? null} last />
    </div>
  );
}

/** The Menu tab: the signed-out view, or the user's summary, details, account entries and logout. */
export function MenuPage() {
  useService(AppStringService);
  // Tapping a gated entry reads the switch afresh, so the grid looks the same whether a switch is
  // on or off, and a refusal appears as a toast.
  useService(PermissionsService);
  const profile = useService(ProfileService);
  // This early return has to stay below the useService calls: React needs the same hooks in the
  // same order on every render, and the profile can come and go while the tab is mounted.
  if (profile.profileDetails === null) {
    return (
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <LoginOrRegister />
      </IonContent>
    );
  }
  // My jobs and Wallet are wrapped in gated; the other four entries open directly. Change Password
  // is offered to Google and Facebook accounts too, and its own page explains why they cannot use
  // it.
  return (
    <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
      <div className="menu-page ion-padding-top">
        <MenuNameImageSection />
        <MenuPersonalInfoSection />
        {settings.borderBold(16, 20)}
        <div className="menu-grid">
          {settings.settingGridItem(
            '/assets/svg/menu_job.svg',
            'My jobs',
            gated(
              () => readService(PermissionsService).jobPost,
              () => void pushNamed('MyJobsPage'),
            ),
          )}
          {settings.settingGridItem(
            '/assets/svg/menu_ticket.svg',
            'Support Ticket',
            () => void pushNamed('MyTicketsPage'),
          )}
          {settings.settingGridItem(
            '/assets/svg/menu_wallet.svg',
            'Wallet',
            gated(
              () => readService(PermissionsService).wallet,
              () => void pushNamed('WalletPage'),
            ),
          )}
          {settings.settingGridItemIcon(
            'Subscription',
            () => void pushNamed('SubscriptionPage'),
            cardOutline,
          )}
          {settings.settingGridItem(
            '/assets/svg/lock-circle.svg',
            'Change Password',
            () => void pushNamed('ChangePasswordPage'),
          )}
          {settings.settingGridItem(
            '/assets/svg/menu_delete_account.svg',
            'Delete Account',
            () => void pushNamed('DeleteAccountPage'),
          )}
        </div>
        <button type="button" className="menu-logout" onClick={() => void settings.logoutPopup()}>
          <Glyph icon={logOutOutline} style={{ fontSize: 20 }} />
          {tr('Logout')}
        </button>
      </div>
    </IonContent>
  );
}
