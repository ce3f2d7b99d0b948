/*
 * Turns the category list answer into typed objects and back into the same JSON member names. Each
 * entry goes through `asObject` into `Category.fromJson`, where the three texts fall back to an
 * empty string, so users of them need no null check; `mobileIcon` is read and written as
 * `mobile_icon`.
 */
import { asList, asObject, jsonId, textOr, type Json, type JsonId } from './json';

export class Category {
  constructor(
    /** Kept as the server sent it. */
    public id: JsonId,
    public name: string,
    public icon: string,
    /** The picture of a category card. */
    public mobileIcon: string,
  ) {}

  static fromJson(json: Json): Category {
    return new Category(
      jsonId(json.id),
      textOr(json.name, ''),
      textOr(json.icon, ''),
      textOr(json.mobile_icon, ''),
    );
  }

  toJson(): Json {
    return { id: this.id, name: this.name, icon: this.icon, mobile_icon: this.mobileIcon };
  }
}

/** The answer of GET "/category". */
export class CategoryModel {
  constructor(public category: Category[]) {}

  static fromJson(json: unknown): CategoryModel {
    return new CategoryModel(asList(asObject(json).category).map((e) => Category.fromJson(asObject(e))));
  }

  toJson(): Json {
    return { category: this.category.map((c) => c.toJson()) };
  }
}
