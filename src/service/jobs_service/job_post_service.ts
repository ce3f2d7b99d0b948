/*
 * What the job post and job edit services share: the busy flag, the picked picture, the checks made before a
 * send and the reactions to its answer. The form's choices are read from the pickers' own services at the send.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import type { PickedImage } from '../../platform/image_picker';
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { platform } from '../../platform/platform';
import { readService } from '../../platform/registry';
import { showTranslatedToast, translate } from '../../platform/texts';
import { toolkitRed } from '../../themes/constant_colors';
import type { ApiResult } from '../../api/result';
import type { JobPostFields } from '../../api/jobs';
import { idText } from '../dropdowns_services/chooser_service';
import { AllServicesService } from '../all_services_service';
import { CountryDropdownService } from '../dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../dropdowns_services/state_dropdown_service';
import { MyJobsService } from './my_jobs_service';

/** The form's own values. */
export interface JobFormInput {
  /** "yyyy-MM-dd". */
  endDate: string;
  description: string;
  /** 0 offline, 1 online. */
  mode: number;
  /** As typed. */
  budget: string;
  title: string;
}

// digits with an optional sign, point and exponent; no comma, no "Infinity"
const BUDGET = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether the budget, trimmed, reads as a number. */
export function validBudget(text: string): boolean {
  return BUDGET.test(text.trim());
}

export function redSnackBar(text: string): void {
  overlays.snackBar(translate(text), { color: toolkitRed, durationMs: 2000 });
}

export abstract class JobPostService extends ChangeNotifier {
  isLoading = false;
  pickedImage: PickedImage | null = null;

  /** One picture from the gallery; a cancelled pick leaves none. */
  async pickAddressImage(): Promise<void> {
    this.pickedImage = await platform.imagePicker.pickImage();
    this.notifyListeners();
  }

  setLoadingStatus(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** The fields of a send, or null (with the snack bar said) when the category or subcategory is not chosen. */
  protected fieldsOf(input: JobFormInput): JobPostFields | null {
    const services = readService(AllServicesService);
    if (services.selectedCategoryId === 0 || services.selectedSubcatId === 0) {
      redSnackBar('You must select category & subcategory');
      return null;
    }
    return {
      category: services.selectedCategoryId,
      subcategory: services.selectedSubcatId,
      countryId: idText(readService(CountryDropdownService).selectedCountryId),
      cityId: idText(readService(StateDropdownService).selectedStateId),
      title: input.title,
      description: input.description,
      isJobOnline: input.mode === 1 ? 1 : 0,
      price: input.budget,
      deadLine: input.endDate,
    };
  }

  /** Sends with the busy flag up; on success the list starts again from page 1 and `form` closes. */
  protected async submitJob(
    request: () => Promise<ApiResult<unknown>>,
    done: string,
    form: AppRoute | null,
  ): Promise<boolean> {
    this.setLoadingStatus(true);
    const result = await request();
    this.answered();
    this.setLoadingStatus(false);
    if (result.kind !== 'ok') {
      showTranslatedToast('Something went wrong', '#000000');
      return false;
    }
    showTranslatedToast(done, '#000000');
    const jobs = readService(MyJobsService);
    jobs.setDefault();
    void jobs.fetchMyJobs();
    if (form) appNavigator.removeSpecific(form);
    else appNavigator.pop();
    return true;
  }

  /** What the service does with its picture once an answer is in. */
  protected abstract answered(): void;
}
