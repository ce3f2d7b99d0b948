/*
 * Supplies the building blocks of the settings menu and the dialog that confirms a logout.
 * SettingsHelper builds the grid entries, with both kinds going through one shared button, and
 * holds the list of order-count cards. Its logoutPopup opens LogoutPopup through the overlays, and
 * the popup then closes itself by its own route or starts the logout. SVG markup is bundled up
 * front and looked up by path when a picture is drawn.
 */
import type { ReactNode } from 'react';
import { closeOutline } from 'ionicons/icons';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlays';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { facebookLoginService } from '../../../service/auth_services/facebook_login_service';
import { googleSignInService } from '../../../service/auth_services/google_sign_in_service';
import { LogoutService } from '../../../service/auth_services/logout_service';
import { tr } from '../../../helper/extension/string_extension';
import { ConstantColors, css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import '../../utils/view_kit.css';
import './settings.css';
import { Glyph } from '../../utils/glyph';
import { SvgPicture } from '../../utils/svg_picture';

// The menu's own pictures come with its code and are drawn inline (see SvgPicture).
const menuPictures = import.meta.glob<string>(
  '/public/assets/svg/{pending-circle,active-circle,completed-circle,receipt-circle,menu_job,menu_ticket,menu_wallet,lock-circle,menu_delete_account}.svg',
  { query: '?raw', import: 'default', eager: true },
);

/** One of the menu's pictures (an address under /assets/svg), `size` pixels square. */
export function menuPicture(src: string, size: number) {
  // The glob's keys start with /public while callers pass the served path, so
  // '/assets/svg/menu_job.svg' is looked up as '/public/assets/svg/menu_job.svg'. A picture that
  // is not in the glob's list gets undefined as its markup, so a new menu picture has to be added
  // there too.
  return <SvgPicture src={src} markup={menuPictures[`/public${src}`]} width={size} height={size} />;
}

/** One order-count card of the menu. */
export class SettingsGridCard {
  constructor(
    readonly svgAsset: string,
    readonly label: string,
  ) {}
}

const helper = new CommonHelper();

/**
 * Takes its route from useRoute, since close and the logout both need to name this dialog and not
 * just whatever is on top.
 */
function LogoutPopup() {
  useService(AppStringService);
  const logout = useService(LogoutService);
  const route = useRoute();
  const close = () => {
    // Removes this popup's own route, which stays correct even if something else has been pushed
    // above it. Without a route nothing happens.
    if (route) appNavigator.removeSpecific(route);
  };
  const confirm = () => {
    // A second tap while a logout is running would otherwise start all three sign-outs again.
    if (readService(LogoutService).isloading) return;
    // The app's own logout gets the popup's route. It is not awaited, so the Google and Facebook
    // sign-outs start right away and do not depend on its result.
    void readService(LogoutService).logout(route);
    googleSignInService.logOutFromGoogleLogin();
    void facebookLoginService.logoutFromFacebook();
  };
  return (
    <div className="logout-popup" data-testid="logout-popup">
      <button type="button" className="logout-close" aria-label="Close" onClick={close}>
        <Glyph icon={closeOutline} />
      </button>
      <div style={{ color: css.headingColor, fontSize: 17, textAlign: 'center', margin: '8px 0 26px' }}>
        {tr('Are you sure?')}
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1 }}>{helper.borderButtonOrange(tr('Cancel'), close)}</div>
        <div style={{ flex: 1 }}>
          {helper.buttonOrange('Logout', confirm, { isloading: logout.isloading })}
        </div>
      </div>
    </div>
  );
}

/** The menu's pieces: order-count cards, grid entries, the thick divider and the logout confirmation. */
export class SettingsHelper {
  readonly cc = new ConstantColors();

  /**
   * The labels are the English source texts. The array order is the order a caller gets when it
   * walks the list.
   */
  readonly cardList: readonly SettingsGridCard[] = [
    new SettingsGridCard('/assets/svg/pending-circle.svg', 'Pending orders'),
    new SettingsGridCard('/assets/svg/active-circle.svg', 'Active orders'),
    new SettingsGridCard('/assets/svg/completed-circle.svg', 'Completed orders'),
    new SettingsGridCard('/assets/svg/receipt-circle.svg', 'Total orders'),
  ];

  /**
   * Translates the label here, so callers pass the untranslated text; a label translated
   * beforehand would go through tr twice.
   */
  private gridItem(picture: ReactNode, label: string, onTap: () => void) {
    return (
      <button type="button" className="menu-grid-item" onClick={onTap}>
        {picture}
        <span className="menu-grid-label vk-clamp">{tr(label)}</span>
      </button>
    );
  }

  /**
   * For entries with an SVG picture. The path must be among the bundled ones for its markup to be
   * found.
   */
  settingGridItem(svgAsset: string, label: string, onTap: () => void) {
    return this.gridItem(menuPicture(svgAsset, 44), label, onTap);
  }

  /**
   * For entries drawn with an icon font or Ionicons glyph in place of an SVG file; the icon is
   * wrapped so that it can be styled as a grid picture.
   */
  settingGridItemIcon(label: string, onTap: () => void, icon: string) {
    return this.gridItem(
      <span className="menu-grid-icon">
        <Glyph icon={icon} />
      </span>,
      label,
      onTap,
    );
  }

  borderBold(top: number, bottom: number) {
    return (
      <div className="menu-border-bold" style={{ marginTop: top, marginBottom: bottom }} role="separator" />
    );
  }

  /** "Are you sure?" with "Cancel" and "Logout"; a tap beside it does not close it. */
  logoutPopup(_context?: unknown): Promise<unknown> {
    // With dismissible off, the user has to choose between the close button, "Cancel" and
    // "Logout". The promise is the one the overlay returns for the dialog.
    return overlays.dialog(() => <LogoutPopup />, { name: 'LogoutPopup', dismissible: false });
  }
}
