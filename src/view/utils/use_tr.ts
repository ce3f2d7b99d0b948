import { useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { tr } from '../../helper/extension/string_extension';

/**
 * The translation of texts for a component that shows translated texts: it subscribes the component to the
 * translation table, so it is drawn again when the table changes, and gives the lookup.
 */
export function useTr(): (text: string) => string {
  useService(AppStringService);
  return tr;
}
