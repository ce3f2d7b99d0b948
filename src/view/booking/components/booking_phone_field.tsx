/*
 * The contact step's phone field: the sign-up page's international phone field. The booking takes only the number
 * as typed; the country picked in the field is not kept.
 */
import { IntlPhoneField } from '../../auth/signup/intl_phone_field';
import { phoneCountryOf } from '../../auth/signup/phone_countries';
import { SignupHelper } from '../../auth/signup/signup_helper';
import type { TextEditingController } from '../../utils/custom_input';

/** The typed number out of the field's complete one ("+", the dialling code, the number). */
export function typedNumber(countryCode: string, complete: string): string {
  const prefix = `+${phoneCountryOf(countryCode)?.dialCode ?? ''}`;
  return complete.startsWith(prefix) ? complete.slice(prefix.length) : complete;
}

export function BookingPhoneField({
  controller,
  countryCode,
}: {
  controller: TextEditingController;
  countryCode: string | null;
}) {
  return (
    <IntlPhoneField
      decoration={SignupHelper.phoneFieldDecoration()}
      initialCountryCode={countryCode ?? ''}
      // the country's code stands beside the number: the stored phone shows without it, and stays as it is
      // until the buyer edits it
      initialValue={typedNumber(countryCode ?? '', controller.text)}
      searchHint="Search country"
      onChanged={(code, complete) => (controller.text = typedNumber(code, complete))}
    />
  );
}
