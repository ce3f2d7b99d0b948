/*
 * Reads the slider answer into typed lists and writes it back under the same keys. SliderModel
 * hands each list entry to SliderDetail or ImageUrl, whose readers put defaults in place of values
 * they cannot use, so their fields are never null. The two lists stay separate arrays, joined only
 * by index.
 */
import { asList, asObject, textOr, wholeNumber, type Json } from './json';

export class SliderDetail {
  constructor(
    public backgroundImage: string,
    public title: string,
    public subTitle: string,
  ) {}

  static fromJson(json: Json): SliderDetail {
    return new SliderDetail(
      textOr(json.background_image, ''),
      textOr(json.title, ''),
      textOr(json.sub_title, ''),
    );
  }

  toJson(): Json {
    return { background_image: this.backgroundImage, title: this.title, sub_title: this.subTitle };
  }
}

export class ImageUrl {
  constructor(
    public imageId: number,
    public path: string,
    public imgUrl: string,
    public imgAlt: string,
  ) {}

  static fromJson(json: Json): ImageUrl {
    // An id that cannot be read as a whole number becomes 0, so 0 does not prove that the server
    // sent one.
    return new ImageUrl(
      wholeNumber(json.image_id) ?? 0,
      textOr(json.path, ''),
      textOr(json.img_url, ''),
      textOr(json.img_alt, ''),
    );
  }

  toJson(): Json {
    return { image_id: this.imageId, path: this.path, img_url: this.imgUrl, img_alt: this.imgAlt };
  }
}

/** The answer of GET "/slider": the slides' texts and, at the same positions, their pictures. */
export class SliderModel {
  constructor(
    public sliderDetails: SliderDetail[],
    public imageUrl: ImageUrl[],
  ) {}

  static fromJson(json: unknown): SliderModel {
    const o = asObject(json);
    // Entries that are not objects keep their place: slides and pictures pair up by position.
    const details = asList(o['slider-details']).map((e) => SliderDetail.fromJson(asObject(e)));
    // Dropping or sorting entries in one list alone would shift later slides onto the wrong
    // pictures.
    const images = asList(o.image_url).map((e) => ImageUrl.fromJson(asObject(e)));
    return new SliderModel(details, images);
  }

  toJson(): Json {
    return {
      'slider-details': this.sliderDetails.map((d) => d.toJson()),
      image_url: this.imageUrl.map((i) => i.toJson()),
    };
  }
}
