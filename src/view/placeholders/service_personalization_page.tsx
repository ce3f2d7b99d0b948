import { optionsOutline } from 'ionicons/icons';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** Leaving the first booking step starts the step counter over. */
function leave(): void {
  readService(BookStepsService).setStepsToDefault();
  appNavigator.pop();
}

/** The first booking step: what the service includes and the extras to add. */
export function ServicePersonalizationPage() {
  return (
    <PlaceholderScaffold
      title="Service Personalization"
      icon={optionsOutline}
      heading="Make it yours"
      note="Here you will choose the quantity of each included item and add extras before picking a date and time."
      onBack={leave}
    />
  );
}
