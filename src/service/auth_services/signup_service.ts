import { LoadingService } from './loading_service';
import { readService } from '../../platform/registry';
import { pushReplacementNamed } from '../../platform/routes';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { refusalText, register } from '../../api/auth';
import { asList, asObject, isObject, looseText } from '../../model/json';
import { css } from '../../themes/constant_colors';
import { AreaDropdownService } from '../dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../dropdowns_services/state_dropdown_service';
import { EmailVerifyService } from './email_verify_service';

/** What the step pager offers the service: a move to a step. */
export interface StepPager {
  animateToPage(index: number): void;
}

/** The members of a refused answer's `errors` that are shown, in this order. */
const shownErrorFields = ['email', 'username', 'phone', 'password'];

/** The three-step sign-up: the selected step, the phone field's number and country, and the registration. */
export class SignupService extends LoadingService {
  pageController: StepPager | null = null;
  selectedPage = 0;
  /** The complete international number, "0" until the number is edited. */
  phone = '0';
  /** The phone field's country (ISO 3166-1 alpha-2). */
  countryCode = 'MY';

  setPageController(controller: StepPager): void {
    this.pageController = controller;
    setTimeout(() => this.notifyListeners(), 400);
  }

  setSelectedPageO(): void {
    this.selectedPage = 0;
  }

  setSelectedPage(index: number): void {
    this.selectedPage = index;
    this.notifyListeners();
  }

  setPhone(phone: string): void {
    this.phone = phone;
    this.notifyListeners();
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
    this.notifyListeners();
  }

  /**
   * Sends the registration; true when the server accepted it, whatever became of the code mail. The password goes
   * exactly as typed, as sign-in sends it, so that the new account can sign in with it.
   */
  async signup(
    name: string,
    email: string,
    username: string,
    password: string,
    _context?: unknown,
  ): Promise<boolean> {
    // raised before the connectivity check, so a second tap while it runs sends nothing
    if (this.isloading) return false;
    this.setLoadingTrue();
    try {
      if (!(await checkConnection())) return false;
      const result = await register({
        name,
        email,
        username,
        phone: this.phone,
        password,
        service_city: readService(StateDropdownService).selectedStateId,
        service_area: readService(AreaDropdownService).selectedAreaId,
        country_id: readService(CountryDropdownService).selectedCountryId,
        terms_conditions: 1,
        country_code: this.countryCode,
      });
      if (result.kind !== 'ok') {
        const json = result.kind === 'refused' ? result.body : undefined;
        if (isObject(json) && 'errors' in json) this.showError(json.errors);
        else colorToast(refusalText(result) ?? 'Something went wrong');
        return false;
      }
      colorToast('Registration successful', css.successColor);
      const { token, userId } = result.value;
      if (token === null || userId === null) {
        // accepted, but without a session the code page could not sign the user in
        colorToast('Something went wrong');
        return true;
      }
      if (await readService(EmailVerifyService).sendOtpForEmailValidation(email)) {
        void pushReplacementNamed('EmailVerifyPage', { email, token, userId });
      } else {
        colorToast('Otp send failed');
      }
      return true;
    } finally {
      this.setLoadingFalse();
    }
  }

  /** The first message of the first shown field in `errors`, else "Something went wrong". */
  showError(errors: unknown): void {
    const fields = asObject(errors);
    const field = shownErrorFields.find((f) => f in fields);
    const first = field === undefined ? null : looseText(asList(fields[field])[0]);
    colorToast(field === undefined ? 'Something went wrong' : (first ?? 'Something went wrong'));
  }
}
