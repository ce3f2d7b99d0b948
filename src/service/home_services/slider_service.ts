import { ChangeNotifier } from '../../platform/change_notifier';
import { config } from '../../config';
import { getSlider } from '../../api/catalogue';
import { LoadGuard } from '../../platform/load_guard';
import { SliderModel } from '../../model/slider_model';

/** The home tab's slides. */
export class SliderService extends ChangeNotifier {
  sliderDetailsList: { title: string; subtitle: string }[] = [];
  /** The slides' picture addresses, at the same positions. */
  sliderImageList: string[] = [];
  private readonly guard = new LoadGuard();

  loadSlider(): Promise<void> {
    if (this.sliderDetailsList.length > 0) return Promise.resolve();
    return this.guard.once('slider', () => this.load());
  }

  private async load(): Promise<void> {
    const result = await getSlider();
    if (result.kind !== 'ok') return;
    const model = SliderModel.fromJson(result.value);
    model.sliderDetails.forEach((d, i) => {
      this.sliderDetailsList.push({ title: d.title, subtitle: d.subTitle });
      // A slide without its picture still needs one at its position.
      const url = model.imageUrl[i]?.imgUrl;
      this.sliderImageList.push(url ? url : config.placeHolderUrl);
    });
    this.notifyListeners();
  }
}
