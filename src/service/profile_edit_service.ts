import { appNavigator, type AppRoute } from '../platform/navigator';
import type { PickedImage } from '../platform/image_picker';
import { platform } from '../platform/platform';
import { readService } from '../platform/registry';
import type { UploadFile } from '../data/network/transport';
import { updateProfile } from '../api/auth';
import { colorToast } from '../helper/colored_toast';
import type { ChooserId } from './dropdowns_services/chooser_service';
import { idText } from './dropdowns_services/chooser_service';
import { LoadingService } from './auth_services/loading_service';
import { ProfileService } from './profile_service';

export interface ProfileUpdate {
  name: string;
  email: string;
  phone: string;
  stateId: ChooserId;
  areaId: ChooserId;
  countryId: ChooserId;
  postCode: string;
  address: string;
  about: string;
  image: PickedImage | null;
}

/**
 * The uploaded picture's name: a fixed prefix and a generated part, never user text or a device path. The part is
 * drawn with `getRandomValues`, which works outside a secure context too (`randomUUID` is missing there).
 */
export function profileImageFileName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `profileImage-${hex}.jpg`;
}

/** Sends the profile change; its ISO code is the phone number's country, kept from one opening to the next. */
export class ProfileEditService extends LoadingService {
  countryCode = 'MY';

  /** Stores the code; none keeps the held one. No notification. */
  setCountryCode(code: string | null | undefined): void {
    if (code !== null && code !== undefined) this.countryCode = code;
  }

  pickImage(): Promise<PickedImage | null> {
    return platform.imagePicker.pickImage();
  }

  /** True on a 2xx answer; the profile is then reloaded and `page` closed. */
  async updateProfile(update: ProfileUpdate, page?: AppRoute | null): Promise<boolean> {
    this.setLoadingTrue();
    const parts: Array<[string, string] | UploadFile> = [
      ['name', update.name],
      ['email', update.email],
      ['phone', update.phone],
    ];
    if (update.image)
      parts.push({ field: 'file', blob: update.image.blob, fileName: profileImageFileName() });
    parts.push(
      ['service_city', idText(update.stateId)],
      ['service_area', idText(update.areaId)],
      ['country_id', idText(update.countryId)],
      ['post_code', update.postCode],
      ['address', update.address],
      ['about', update.about],
      ['country_code', this.countryCode],
    );
    const result = await updateProfile(parts);
    this.setLoadingFalse();
    if (result.kind !== 'ok') {
      colorToast('Something went wrong');
      return false;
    }
    colorToast('Profile updated successfully');
    await readService(ProfileService).getProfileDetails(true);
    if (page) appNavigator.removeSpecific(page);
    else appNavigator.pop();
    return true;
  }
}
