/*
 * Models autocomplete candidates and converts them from and to JSON. `GooglePlacesModel.fromJson`
 * checks the top level, then reads every prediction together with its matches, terms and
 * formatting; an entry that throws fails the whole answer, not just its own row. Writing goes
 * through the matching `toJson` methods, each ending in `compact`. A `Prediction` can also be
 * built directly, without any JSON.
 */
import {
  compact,
  intOrFail,
  listOrFail,
  objectReadOrFail,
  rootOrFail,
  textOrFail,
  textsOrFail,
} from './json';
import type { Json } from './json';

/**
 * A stretch of text that matched the typed input, counted from zero: for "Par" in "Paris, France"
 * the offset is 0 and the length 3.
 */
export class MatchedSubstring {
  constructor(
    public length: number | null,
    public offset: number | null,
  ) {}

  static fromJson(json: Json): MatchedSubstring {
    return new MatchedSubstring(intOrFail(json['length'], '"length"'), intOrFail(json['offset'], '"offset"'));
  }

  toJson(): Json {
    return compact({ length: this.length, offset: this.offset });
  }
}

/**
 * The substring offsets here count within `mainText`, whereas those of
 * `Prediction.matchedSubstrings` count within the full description.
 */
export class StructuredFormatting {
  constructor(
    public mainText: string | null,
    public mainTextMatchedSubstrings: MatchedSubstring[],
    public secondaryText: string | null,
  ) {}

  static fromJson(json: Json): StructuredFormatting {
    return new StructuredFormatting(
      textOrFail(json['main_text'], '"main_text"'),
      listOrFail(json['main_text_matched_substrings'], '"main_text_matched_substrings"', (x) =>
        MatchedSubstring.fromJson(x),
      ),
      textOrFail(json['secondary_text'], '"secondary_text"'),
    );
  }

  toJson(): Json {
    return compact({
      main_text: this.mainText,
      main_text_matched_substrings: this.mainTextMatchedSubstrings.map((m) => m.toJson()),
      secondary_text: this.secondaryText,
    });
  }
}

/**
 * A section of the description and where it starts: in "Paris, France" the terms are "Paris" at 0
 * and "France" at 7.
 */
export class Term {
  constructor(
    public offset: number | null,
    public value: string | null,
  ) {}

  static fromJson(json: Json): Term {
    return new Term(intOrFail(json['offset'], '"offset"'), textOrFail(json['value'], '"value"'));
  }

  toJson(): Json {
    return compact({ offset: this.offset, value: this.value });
  }
}

/** One autocomplete candidate; a reverse-geocoding result fills only its description. */
export class Prediction {
  /**
   * The defaults let a caller pass a description alone and get null or empty lists elsewhere.
   * Default expressions run on each call, so two predictions do not share one array.
   */
  constructor(
    public description: string | null = null,
    public matchedSubstrings: MatchedSubstring[] = [],
    public placeId: string | null = null,
    public reference: string | null = null,
    public structuredFormatting: StructuredFormatting | null = null,
    public terms: Term[] = [],
    public types: string[] = [],
  ) {}

  static fromJson(json: Json): Prediction {
    // `placeId` and `reference` are neighbours of the same type, so exchanging their two lines
    // would compile and go unnoticed.
    return new Prediction(
      textOrFail(json['description'], '"description"'),
      listOrFail(json['matched_substrings'], '"matched_substrings"', (x) => MatchedSubstring.fromJson(x)),
      textOrFail(json['place_id'], '"place_id"'),
      textOrFail(json['reference'], '"reference"'),
      objectReadOrFail(json['structured_formatting'], '"structured_formatting"', (x) =>
        StructuredFormatting.fromJson(x),
      ),
      listOrFail(json['terms'], '"terms"', (x) => Term.fromJson(x)),
      textsOrFail(json['types'], '"types"'),
    );
  }

  toJson(): Json {
    return compact({
      description: this.description,
      matched_substrings: this.matchedSubstrings.map((m) => m.toJson()),
      place_id: this.placeId,
      reference: this.reference,
      structured_formatting: this.structuredFormatting?.toJson(),
      terms: this.terms.map((t) => t.toJson()),
      types: this.types,
    });
  }
}

/** The Place Autocomplete answer. */
export class GooglePlacesModel {
  constructor(
    public predictions: Prediction[],
    /** Held, never acted on. */
    public status: string | null,
  ) {}

  /** Throws when a member has another type than Google publishes. */
  static fromJson(json: unknown): GooglePlacesModel {
    const o = rootOrFail(json);
    return new GooglePlacesModel(
      listOrFail(o['predictions'], '"predictions"', (x) => Prediction.fromJson(x)),
      textOrFail(o['status'], '"status"'),
    );
  }

  toJson(): Json {
    return compact({ predictions: this.predictions.map((p) => p.toJson()), status: this.status });
  }
}
