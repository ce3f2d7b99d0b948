import { ChangeNotifier } from '../../platform/change_notifier';

/** Registered with the job services; holds nothing, and no screen reads it. */
export class EditJobCountryStatesService extends ChangeNotifier {}
