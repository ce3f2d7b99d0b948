/*
 * The contact step's phone field. The international phone field with its country picker belongs to the accounts
 * screens; until it is in this tree this stand-in keeps its look (the shared input outline, the hint "Enter phone
 * number", the profile's country code shown before the number) and its one duty here: the controller holds the number
 * exactly as typed, without a dialling code.
 */
import { tr } from '../../../helper/extension/string_extension';
import { useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { RtlService } from '../../../service/rtl_service';
import { useControllerText, type TextEditingController } from '../../utils/custom_input';
import '../../utils/view_kit.css';
import '../booking.css';

/** The profile's two-letter country code, upper-cased; "" when it is not one. */
export function countryBadge(code: string): string {
  return /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : '';
}

export function BookingPhoneField({
  controller,
  countryCode,
}: {
  controller: TextEditingController;
  countryCode: string | null;
}) {
  useService(AppStringService);
  const rtl = useService(RtlService);
  const text = useControllerText(controller) ?? '';
  const badge = countryBadge(countryCode ?? '');
  return (
    <div className="vk-input-wrap">
      <div className="vk-input" style={{ paddingInline: '12px 8px' }}>
        {badge !== '' && (
          <span className="bk-phone-country" aria-hidden="true" data-testid="phone-country">
            {badge}
          </span>
        )}
        <input
          type="tel"
          inputMode="tel"
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
          placeholder={tr('Enter phone number')}
          aria-label={tr('Enter phone number')}
          autoComplete="tel-national"
          enterKeyHint="next"
          style={{ textAlign: rtl.direction === 'ltr' ? 'left' : 'right' }}
        />
      </div>
    </div>
  );
}
