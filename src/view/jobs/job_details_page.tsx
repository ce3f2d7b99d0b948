/*
 * Shows one job, fetched by its id when the page opens. MyJobsService holds the loading flag and
 * the fetched job, and the page draws itself from those two: dots first, then the details. The
 * picture comes from the caller's `imageLink`, not from the fetched job, and the description
 * passes through `sanitizeDescription` before it is set as HTML.
 */
import type { JobDetailsPageProps } from '../../platform/route_args';
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { getDate } from '../../helper/date_format';
import { appNavigator } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { MyJobsService } from '../../service/jobs_service/my_jobs_service';
import { RtlService } from '../../service/rtl_service';
import { css } from '../../themes/constant_colors';
import { sanitizeDescription } from '../services/components/desc_in_html';
import { AppbarCommon, ParagraphCommon, TitleCommon } from '../utils/common_helper';
import { ScreenBlock, ThreeDots } from '../utils/others_helper';
import { useTr } from '../utils/use_tr';
import './jobs.css';

/** A label as given over a value looked up in the translation table. */
export function OverviewBox({ label, value }: { label: string; value: string }) {
  return (
    <div className="jobs-overview-box" data-testid="overview-box">
      <ParagraphCommon text={label} fontsize={13} />
      <div style={{ height: 4 }} />
      <TitleCommon text={value} fontsize={16} />
    </div>
  );
}

/** The list's picture of the job; the faded app icon when it cannot be loaded. */
function JobImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // Once set, the flag stays for the life of this component, so the broken picture is not tried
  // again.
  if (failed)
    return (
      <div className="jobs-details-image-failed" data-testid="job-image-failed">
        <img src="/assets/images/icon.png" alt="" />
      </div>
    );
  return <img className="jobs-details-image" src={src} alt="" onError={() => setFailed(true)} />;
}

/** One of the customer's jobs: its picture, title, budget, deadline and description. */
export function JobDetailsPage({ imageLink, id }: JobDetailsPageProps) {
  const tr = useTr();
  const jobs = useService(MyJobsService);
  const rtl = useService(RtlService);
  // On a change of `id` the cleanup runs before the new fetch, so the service leaves the old job
  // first. A null `id` fetches nothing, but the cleanup still runs on leaving.
  useEffect(() => {
    const service = readService(MyJobsService);
    if (id !== null) void service.fetchJobDetails(id);
    return () => service.leaveJobDetails();
  }, [id]);
  const job = jobs.jobDetails;
  // Cleaned again only when the text itself changes, not at each redraw caused by the services.
  // The job is null until loaded, hence the `?.`.
  const description = useMemo(() => sanitizeDescription(job?.description), [job?.description]);

  // Stays null when nothing is loading and there is no job; the page is then just the bar over an
  // empty content area.
  let body = null;
  // Loading is asked first, so the dots win even if the service still holds a job.
  if (jobs.isDetailsLoading) {
    body = (
      <ScreenBlock below={120} testId="job-details-loading">
        <ThreeDots color={css.accentColor} />
      </ScreenBlock>
    );
  } else if (job) {
    const price = job.price.text;
    // Price "1250" with "$" gives "$1250" for 'left'; every other position puts the symbol behind,
    // "1250$". There is no space in either case.
    const budget =
      rtl.currencyPosition === 'left' ? `${rtl.currencySymbol}${price}` : `${price}${rtl.currencySymbol}`;
    body = (
      <div className="jobs-details" data-testid="job-details">
        <JobImage src={imageLink} />
        <div className="jobs-details-body">
          <div className="jobs-details-title">{job.title ?? ''}</div>
          <div className="jobs-overview">
            <OverviewBox label={tr('Budget')} value={budget} />
            <OverviewBox label={tr('Deadline')} value={job.deadLine ? getDate(job.deadLine) : ''} />
          </div>
          <div
            className="jobs-description"
            data-testid="job-description"
            dangerouslySetInnerHTML={{ __html: description }}
          />
        </div>
      </div>
    );
  }
  return (
    <>
      <AppbarCommon title="" onBack={() => void appNavigator.maybePop()} />
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>{body}</IonContent>
    </>
  );
}
