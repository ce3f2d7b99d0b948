import { editJob } from '../../api/jobs';
import { idNumber, type JsonId } from '../../model/json';
import type { MyJobRow } from '../../model/jobs/my_jobs_model';
import type { AppRoute } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { AllServicesService } from '../all_services_service';
import { JobPostService, redSnackBar, type JobFormInput } from './job_post_service';

/** How long the edit form waits before it presets the pickers from the job. */
export const PRESET_DELAY_MS = 1000;

/** The position of `id` in a picker, or -1. */
function positionOf(ids: readonly number[], id: number): number {
  return id === 0 ? -1 : ids.indexOf(id);
}

/** Sends the changes of one job. The picked picture goes after each answer and when the form is left. */
export class EditJobService extends JobPostService {
  setImageNull(): void {
    this.pickedImage = null;
    this.notifyListeners();
  }

  /** Without a picked picture the job keeps its own; one of the two must be there. */
  async editJob(
    input: JobFormInput,
    existingImage: string | null,
    jobId: JsonId,
    form: AppRoute | null = null,
  ): Promise<boolean> {
    if (this.isLoading || jobId === null) return false;
    const image = this.pickedImage;
    if (!image && !existingImage) {
      redSnackBar('You must select an image');
      return false;
    }
    const fields = this.fieldsOf(input);
    if (!fields) return false;
    return this.submitJob(
      () => editJob(jobId, fields, image?.blob ?? null),
      'Job updated successfully',
      form,
    );
  }

  protected answered(): void {
    this.pickedImage = null;
  }

  /**
   * Presets the shared category and subcategory pickers from the job, a moment after the form opened. An id the
   * picker does not hold leaves its picker on "nothing chosen", so what shows is what would be sent.
   */
  async fillInitialCategorySubcategory(row: MyJobRow): Promise<void> {
    await new Promise((r) => setTimeout(r, PRESET_DELAY_MS));
    const s = readService(AllServicesService);
    const categoryId = idNumber(row.categoryId) ?? 0;
    const at = positionOf(s.categoryDropdownIndexList, categoryId);
    s.setSelectedCategoryId(at < 0 ? 0 : categoryId);
    s.setCategoryValue(s.categoryDropdownList[Math.max(at, 0)] ?? '');
    await s.fetchSubcategory(s.selectedCategoryId);
    const subcategoryId = idNumber(row.subcategoryId) ?? 0;
    const subAt = positionOf(s.subcatDropdownIndexList, subcategoryId);
    s.setSelectedSubcatsId(subAt < 0 ? 0 : subcategoryId);
    s.setSubcatValue(s.subcatDropdownList[Math.max(subAt, 0)] ?? '');
  }
}
