type Json = Record<string, unknown>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const asObject = (v: unknown): Json | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export class SliderDetail {
  constructor(
    public backgroundImage: string,
    public title: string,
    public subTitle: string,
  ) {}

  static fromJson(json: Json): SliderDetail {
    return new SliderDetail(text(json['background_image']), text(json['title']), text(json['sub_title']));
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
    const id = Number(json['image_id']);
    return new ImageUrl(
      Number.isFinite(id) ? Math.trunc(id) : 0,
      text(json['path']),
      text(json['img_url']),
      text(json['img_alt']),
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
    const o = asObject(json) ?? {};
    const details = asList(o['slider-details']).map((e) => SliderDetail.fromJson(asObject(e) ?? {}));
    const images = asList(o['image_url']).map((e) => ImageUrl.fromJson(asObject(e) ?? {}));
    return new SliderModel(details, images);
  }

  toJson(): Json {
    return {
      'slider-details': this.sliderDetails.map((d) => d.toJson()),
      image_url: this.imageUrl.map((i) => i.toJson()),
    };
  }
}
