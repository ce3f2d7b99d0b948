type Json = Record<string, unknown>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const asObject = (v: unknown): Json | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;

export class Category {
  constructor(
    /** Kept as the server sent it. */
    public id: unknown,
    public name: string,
    public icon: string,
    /** The picture of a category card. */
    public mobileIcon: string,
  ) {}

  static fromJson(json: Json): Category {
    return new Category(json['id'], text(json['name']), text(json['icon']), text(json['mobile_icon']));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, icon: this.icon, mobile_icon: this.mobileIcon };
  }
}

/** The answer of GET "/category". */
export class CategoryModel {
  constructor(public category: Category[]) {}

  static fromJson(json: unknown): CategoryModel {
    const list = asObject(json)?.['category'];
    return new CategoryModel(
      (Array.isArray(list) ? list : []).map((e) => Category.fromJson(asObject(e) ?? {})),
    );
  }

  toJson(): Json {
    return { category: this.category.map((c) => c.toJson()) };
  }
}
