/*
 * Adds nothing of its own to the listener handling inherited from ChangeNotifier.
 */
import { ChangeNotifier } from '../../platform/change_notifier';

export class CountryStatesService extends ChangeNotifier {}
