import { ChangeNotifier } from '../../platform/change_notifier';
import { config } from '../../config';
import { baseApi, send } from '../../data/network/transport';
import { parseJson } from '../../model/json';
import { devLog } from '../../platform/logger';
import { SliderModel } from '../../model/slider_model';

/** The home tab's slides. */
export class SliderService extends ChangeNotifier {
  sliderDetailsList: { title: string; subtitle: string }[] = [];
  /** The slides' picture addresses, at the same positions. */
  sliderImageList: string[] = [];
  private inFlight: Promise<void> | null = null;

  loadSlider(): Promise<void> {
    if (this.sliderDetailsList.length > 0) return Promise.resolve();
    this.inFlight ??= this.load().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async load(): Promise<void> {
    const sent = await send(`${baseApi}/slider`);
    const body = sent.received && sent.ok ? parseJson(sent.text) : undefined;
    if (body === undefined) {
      devLog('Slider load failed:', sent.received ? sent.status : sent.reason);
      return;
    }
    const model = SliderModel.fromJson(body);
    model.sliderDetails.forEach((d, i) => {
      this.sliderDetailsList.push({ title: d.title, subtitle: d.subTitle });
      // A slide without its picture still needs one at its position.
      const url = model.imageUrl[i]?.imgUrl;
      this.sliderImageList.push(url ? url : config.placeHolderUrl);
    });
    this.notifyListeners();
  }
}
