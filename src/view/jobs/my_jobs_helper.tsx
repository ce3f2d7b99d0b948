/*
 * Asks for confirmation before a job is deleted and passes the answer to the jobs service. The
 * helper opens the popup as a dialog that is not dismissible, so Cancel and the back key are wired
 * inside the popup itself. On Delete the popup gives the service its own route along with the
 * job's id and does not close itself.
 */
import { appNavigator, useBackHandler, useRoute } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { readService, useService } from '../../platform/registry';
import type { JsonId } from '../../model/json';
import { MyJobsService } from '../../service/jobs_service/my_jobs_service';
import { toolkitRed } from '../../themes/constant_colors';
import { BorderButtonOrange, ButtonOrange } from '../utils/common_helper';
import { useTr } from '../utils/use_tr';
import './jobs.css';

/** "Are you sure?" before a job is deleted; it stays open when the delete fails. */
function DeletePopup({ id }: { id: JsonId }) {
  const tr = useTr();
  const jobs = useService(MyJobsService);
  const route = useRoute();
  // Removes this popup's own route and not simply the top one; without a route it does nothing.
  const close = () => {
    if (route) appNavigator.removeSpecific(route);
  };
  useBackHandler(close);
  return (
    <div className="jobs-delete-popup" data-testid="job-delete-popup">
      <div style={{ color: '#101828', fontSize: 17, textAlign: 'center', margin: '8px 0 26px' }}>
        {tr('Are you sure?')}
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1 }}>
          <BorderButtonOrange label={tr('Cancel')} onPressed={close} bgColor="#667085" />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonOrange
            label="Delete"
            bgColor={toolkitRed}
            isloading={jobs.isDeleteLoading}
            onPressed={() => {
              // The flag is read at the moment of the tap, not from the last render, so a second
              // tap during a running delete is dropped.
              if (readService(MyJobsService).isDeleteLoading) return;
              void readService(MyJobsService).deleteJob(id, route);
            }}
          />
        </div>
      </div>
    </div>
  );
}

export class MyJobsHelper {
  deletePopup(_context: unknown, id: JsonId): Promise<unknown> {
    return overlays.dialog(() => <DeletePopup id={id} />, { name: 'JobDeletePopup', dismissible: false });
  }
}
