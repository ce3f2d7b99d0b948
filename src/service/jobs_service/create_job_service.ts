import { postJob } from '../../api/jobs';
import type { AppRoute } from '../../platform/navigator';
import { JobPostService, redSnackBar, type JobFormInput } from './job_post_service';

/** Posts a new job. The picked picture stays for the next form until another is picked. */
export class CreateJobService extends JobPostService {
  async createJob(input: JobFormInput, form: AppRoute | null = null): Promise<boolean> {
    if (this.isLoading) return false;
    const image = this.pickedImage;
    if (!image) {
      redSnackBar('You must select an image');
      return false;
    }
    const fields = this.fieldsOf(input);
    if (!fields) return false;
    return this.submitJob(() => postJob(fields, image.blob), 'Job posted successfully', form);
  }

  protected answered(): void {}
}
