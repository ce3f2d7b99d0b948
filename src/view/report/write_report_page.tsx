/*
 * Collects a free-text report and hands it to LeaveFeedbackService. The typed text lives in a
 * controller owned by the page, while the service owns the loading flag, which both blocks a
 * repeated submission and drives the button's loading look.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { appNavigator, useRoute } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { toastOnBlack } from '../../service/booking_services/booking_toast';
import { LeaveFeedbackService } from '../../service/leave_feedback_service';
import { css } from '../../themes/constant_colors';
import { AppbarCommon, CommonHelper } from '../utils/common_helper';
import { TextEditingController } from '../utils/custom_input';
import { TextareaField } from '../utils/textarea_field';
import { useTr } from '../utils/use_tr';
import '../services/review/review.css';
import type { WriteReportPageProps } from '../../platform/route_args';

/** A report of an order to the marketplace's administrators. */
export function WriteReportPage({ serviceId, orderId }: WriteReportPageProps) {
  const tr = useTr();
  // Going through the hook lets the button follow reportLoading as it changes.
  const feedback = useService(LeaveFeedbackService);
  const route = useRoute();
  // One controller for the life of the page; a new one on each render would lose the typed text.
  const report = useMemo(() => new TextEditingController(), []);

  const submit = () => {
    // Looked up at the moment of the tap, so the guard does not depend on what the last render
    // saw.
    const service = readService(LeaveFeedbackService);
    if (service.reportLoading) return;
    // A text of "   \n " trims to nothing and is refused, while "  no show" passes and keeps its
    // two leading spaces.
    if (report.text.trim() === '') {
      toastOnBlack('You must write something to submit report');
      return;
    }
    // sent as typed: the marketplace keeps the report's own spacing
    void service.leaveReport(route, report.text, orderId, serviceId);
  };

  return (
    <>
      <AppbarCommon title="Report" onBack={() => void appNavigator.maybePop()} />
      <IonContent style={{ '--background': css.backgroundColor } as CSSProperties}>
        <div className="rv-body" data-testid="write-report-page">
          <p className="rv-question" style={{ color: css.headingColor }}>
            {tr('What went wrong?')}
          </p>
          <TextareaField controller={report} hintText={tr('Write the issue')} />
          <div className="rv-button">
            {new CommonHelper().buttonOrange('Submit Report', submit, { isloading: feedback.reportLoading })}
          </div>
        </div>
      </IonContent>
    </>
  );
}
