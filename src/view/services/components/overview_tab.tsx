/*
 * Lays out a service's description, a checklist of benefits and the questions with their answers,
 * all read from one model passed in as a prop. It holds no state and loads nothing, so the content
 * changes only when the parent passes other details; which panels are open is left to the
 * accordion group.
 */
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/react';
import { tr } from '../../../helper/extension/string_extension';
import type { ServiceDetailsModel } from '../../../model/service_details_model';
import { css } from '../../../themes/constant_colors';
import { DescInHtml } from './desc_in_html';
import { CheckListCommon } from './service_helper';

const heading = { fontSize: 16, fontWeight: 700, color: css.headingColor, margin: '18px 0 6px' } as const;

/** Description, the package's benefits and the FAQ. */
export function OverviewTab({ details }: { details: ServiceDetailsModel }) {
  // The FAQ heading and its panels appear only when this list has an entry. Row keys join the id
  // with the index, so two rows with equal or null ids still get distinct keys.
  const faq = details.serviceDetails.serviceFaq;
  return (
    <div data-testid="overview-tab">
      <DescInHtml html={details.serviceDetails.description} />
      <div style={heading}>{`${tr('Benefits of the premium package')}:`}</div>
      {details.serviceBenifits.map((b, i) => (
        <CheckListCommon key={`${String(b.id)}-${i}`} text={b.benifits ?? ''} />
      ))}
      {faq.length > 0 && (
        <>
          <div style={heading}>FAQ:</div>
          {/* Each panel opens and closes on its own. */}
          <IonAccordionGroup multiple className="sd-faq">
            {faq.map((f, i) => (
              <IonAccordion key={`${String(f.id)}-${i}`} value={`faq-${i}`} toggleIconSlot="end">
                <IonItem slot="header" lines="none">
                  <IonLabel className="sd-clamp-1">{f.title ?? ''}</IonLabel>
                </IonItem>
                <div slot="content" className="sd-faq-body">
                  {f.description ?? ''}
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        </>
      )}
    </div>
  );
}
