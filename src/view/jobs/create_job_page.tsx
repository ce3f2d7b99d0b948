/*
 * Feeds the shared job form with blank starting values and hands what it submits, with the form's
 * route, to the service that posts a job.
 */
import { useState } from 'react';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { CreateJobService } from '../../service/jobs_service/create_job_service';
import { JobForm } from './job_form';

/** Posts a new job; the picture picked last time is still there. */
export function CreateJobPage() {
  const service = useService(CreateJobService);
  // The initializer's result is kept, so re-renders do not make a new end date.
  const [initial] = useState(() => ({
    mode: 0,
    title: '',
    budget: '',
    description: '',
    endDate: new Date(),
  }));
  return (
    <JobForm
      kind="create"
      service={service}
      initial={initial}
      submit={(input, form) => void readService(CreateJobService).createJob(input, form)}
      onBack={() => void appNavigator.maybePop()}
    />
  );
}
