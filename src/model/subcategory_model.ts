/*
 * Turns the sub-category answer into typed rows and back, with SubcategoryModel passing listed
 * records to SubCategory and writing the same keys it reads.
 */
import { listOf, looseText, wholeNumber, type Json } from './json';

export class SubCategory {
  constructor(
    public id: number,
    public name: string,
    public icon: string | null,
    public mobileIcon: string | null,
  ) {}

  static fromJson(json: Json): SubCategory {
    // Id and name fall back to 0 and empty text, while the icons may stay null.
    return new SubCategory(
      wholeNumber(json['id']) ?? 0,
      looseText(json['name']) ?? '',
      looseText(json['icon']),
      looseText(json['mobile_icon']),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, icon: this.icon, mobile_icon: this.mobileIcon };
  }
}

/** The answer of GET "/category/sub-category/{id}". */
export class SubcategoryModel {
  constructor(public subCategories: SubCategory[]) {}

  static fromJson(json: unknown): SubcategoryModel {
    // An array also has typeof 'object', hence the extra test; a body that is no plain object is
    // read as an empty one instead of throwing.
    const o = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Json) : {};
    return new SubcategoryModel(listOf(o['sub_categories'], (s) => SubCategory.fromJson(s)));
  }

  toJson(): Json {
    return { sub_categories: this.subCategories.map((s) => s.toJson()) };
  }
}
