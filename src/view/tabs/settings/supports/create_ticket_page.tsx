/*
 * Collects a priority, order id, title and description and passes them to CreateTicketService as a
 * new support ticket. The three texts live in controllers owned by the page, while the chosen
 * priority and the loading flag live in the service. Submitting the form and pressing the button
 * both run the same create function, which checks the required fields before it calls the service.
 */
import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { readService, useService } from '../../../../platform/registry';
import { CreateTicketService } from '../../../../service/support_ticket/create_ticket_service';
import { css } from '../../../../themes/constant_colors';
import { AppbarCommon, ButtonOrange, LabelCommon } from '../../../utils/common_helper';
import { CustomDropdown } from '../../../utils/custom_dropdown';
import { CustomInput, TextEditingController } from '../../../utils/custom_input';
import { TextareaField } from '../../../utils/textarea_field';
import { useTr } from '../../../utils/use_tr';
import { useClosePage } from '../../../utils/use_close_page';

/**
 * Builds a validator that returns the message for an empty string and null for anything else.
 * Nothing is trimmed, so a single space counts as filled in.
 */
function required(message: string) {
  return (value: string) => (value === '' ? message : null);
}

/** The form that raises a support ticket about an order. */
export function CreateTicketPage() {
  const service = useService(CreateTicketService);
  const tr = useTr();
  // The initializer function makes the controllers once per opening, so typed text survives
  // re-rendering.
  const [fields] = useState(() => ({
    title: new TextEditingController(),
    description: new TextEditingController(),
    orderId: new TextEditingController(),
  }));
  // Errors stay hidden until the first attempt to submit; from then on the fields get their
  // validators and show errors as the text changes.
  const [submitted, setSubmitted] = useState(false);

  const close = useClosePage();

  // Built on each render so that the messages come from the current tr.
  const orderCheck = required(tr('Please enter order id'));
  const titleCheck = required(tr('Please enter ticket title'));

  const create = () => {
    setSubmitted(true);
    // The checks are run here directly because setSubmitted takes effect with the next render and
    // gives no result to wait for. An empty order id or title ends the attempt; the description
    // may be empty.
    if (orderCheck(fields.orderId.text) !== null || titleCheck(fields.title.text) !== null) return;
    const tickets = readService(CreateTicketService);
    // Read from the service at the time of the tap, so a second submit during a running request is
    // dropped.
    if (tickets.isLoading) return;
    // The page's close function is handed to the service and not called here, so this function
    // does not leave the page itself.
    void tickets.createTicket(
      {
        subject: fields.title.text,
        priority: tickets.selectedPriority,
        description: fields.description.text,
        orderId: fields.orderId.text,
      },
      close,
    );
  };

  return (
    <>
      <AppbarCommon title="Create ticket" onBack={close} />
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <form
          data-testid="create-ticket-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and reload the app.
            e.preventDefault();
            create();
          }}
          style={{ padding: '16px 20px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}
        >
          <div>
            <LabelCommon text="Priority" />
            <CustomDropdown
              title={tr('Priority')}
              items={[...service.priorities]}
              value={service.selectedPriority}
              label={(item) => tr(item)}
              onChanged={(item) => readService(CreateTicketService).setPriorityValue(item)}
            />
          </div>
          <div>
            <LabelCommon text="Order Id" />
            <CustomInput
              hintText="Order Id"
              controller={fields.orderId}
              validation={submitted ? orderCheck : undefined}
              showErrors={submitted}
            />
          </div>
          <div>
            <LabelCommon text="Title" />
            <CustomInput
              hintText="Ticket title"
              controller={fields.title}
              validation={submitted ? titleCheck : undefined}
              showErrors={submitted}
            />
          </div>
          <div>
            <LabelCommon text="Description" />
            <TextareaField controller={fields.description} hintText={tr('Please explain your problem')} />
          </div>
          <ButtonOrange label="Create ticket" onPressed={create} isloading={service.isLoading} />
        </form>
      </IonContent>
    </>
  );
}
