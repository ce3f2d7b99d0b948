/*
 * Opens the shared job form on an existing job. The job's row is taken once from the rows held by
 * MyJobsService; it seeds the inputs, and an effect passes the same row to EditJobService for the
 * pickers.
 */
import type { EditJobPageProps } from '../../platform/route_args';
import { useEffect, useState } from 'react';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { EditJobService } from '../../service/jobs_service/edit_job_service';
import { MyJobsService } from '../../service/jobs_service/my_jobs_service';
import { JobForm } from './job_form';

/** Changes one job, filled from its row; the pickers follow a second later. */
export function EditJobPage({ position, id }: EditJobPageProps) {
  const service = useService(EditJobService);
  const [start] = useState(() => {
    const rows = readService(MyJobsService).rows;
    // the row of this job, also when the list moved since the menu was opened
    const row = rows[position]?.id === id ? rows[position] : rows.find((r) => r.id === id);
    // A missing or 0 `isJobOnline` gives mode 0, anything else, such as 2, gives 1. Without a row
    // the texts are empty and the end date is today.
    return {
      row,
      initial: {
        mode: (row?.isJobOnline ?? 0) === 0 ? 0 : 1,
        title: row?.title ?? '',
        budget: row?.price.text ?? '',
        description: row?.description ?? '',
        endDate: row?.deadLine ?? new Date(),
      },
    };
  });
  useEffect(() => {
    if (start.row) void readService(EditJobService).fillInitialCategorySubcategory(start.row);
  }, [start.row]);
  const back = () => {
    // The picked picture is held by the service, not by this page, so leaving has to drop it.
    readService(EditJobService).setImageNull();
    void appNavigator.maybePop();
  };
  return (
    <JobForm
      kind="edit"
      service={service}
      initial={start.initial}
      existingImage={start.row?.image ?? null}
      submit={(input, form) =>
        void readService(EditJobService).editJob(input, start.row?.image ?? null, id, form)
      }
      onBack={back}
    />
  );
}
