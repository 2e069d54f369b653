/*
 * Turns decoded server JSON into frozen course records and back into plain objects. A fromJson
 * call checks that the value is a map, reads the fields by key with the shared readers and passes
 * them to the constructor, which fills gaps with null and freezes the instance. A page runs the
 * course reader on each list element, so one bad course fails the whole page with a path such as
 * list[1].id.
 */
import { _coverFromJson, _stringFromJson, asJsonMap, readIntOrNull, readListOrNull } from './json_readers';
import { JsonRecord } from './json_record';

// Course records are lenient: every field may be absent and texts take any value by its text form.

export interface AppCourseBeanInit {
  id?: number | null;
  cover?: string | null;
  trainIntro?: string | null;
  /** The course length as the server gives it. */
  duration?: string | null;
  name?: string | null;
}

/** One course in a list. */
export class AppCourseBean extends JsonRecord {
  readonly id: number | null;
  readonly cover: string | null;
  readonly trainIntro: string | null;
  readonly duration: string | null;
  readonly name: string | null;

  constructor(init: AppCourseBeanInit = {}) {
    super();
    this.id = init.id ?? null;
    // Stored as given: the mapping of "" and "0" to null happens in fromJson, not here.
    this.cover = init.cover ?? null;
    this.trainIntro = init.trainIntro ?? null;
    this.duration = init.duration ?? null;
    this.name = init.name ?? null;
    // Freezing has to come last, since assigning to a frozen object throws in a class body.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppCourseBean {
    const map = asJsonMap(json);
    // The id is stricter than the texts: 12.9 becomes 12 and null stays null, but the text "12"
    // throws a JsonReadError. A numeric duration of 15 becomes "15".
    return new AppCourseBean({
      id: readIntOrNull(map, 'id'),
      cover: _coverFromJson(map['cover']),
      trainIntro: _stringFromJson(map['trainIntro']),
      duration: _stringFromJson(map['duration']),
      name: _stringFromJson(map['name']),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, cover: this.cover, trainIntro: this.trainIntro, duration: this.duration, name: this.name };
  }
}

export interface AppCourseDetailBeanInit extends AppCourseBeanInit {
  bgUrl?: string | null;
  /** The address of the course video. */
  phoneUrl?: string | null;
}

/** One course in detail. */
export class AppCourseDetailBean extends JsonRecord {
  readonly id: number | null;
  readonly cover: string | null;
  readonly bgUrl: string | null;
  readonly trainIntro: string | null;
  readonly duration: string | null;
  readonly name: string | null;
  readonly phoneUrl: string | null;

  constructor(init: AppCourseDetailBeanInit = {}) {
    super();
    this.id = init.id ?? null;
    this.cover = init.cover ?? null;
    this.bgUrl = init.bgUrl ?? null;
    this.trainIntro = init.trainIntro ?? null;
    this.duration = init.duration ?? null;
    this.name = init.name ?? null;
    this.phoneUrl = init.phoneUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppCourseDetailBean {
    const map = asJsonMap(json);
    // bgUrl shares the cover reader, so "" and "0" become null, while phoneUrl uses the plain text
    // reader and keeps both.
    return new AppCourseDetailBean({
      id: readIntOrNull(map, 'id'),
      cover: _coverFromJson(map['cover']),
      bgUrl: _coverFromJson(map['bgUrl']),
      trainIntro: _stringFromJson(map['trainIntro']),
      duration: _stringFromJson(map['duration']),
      name: _stringFromJson(map['name']),
      phoneUrl: _stringFromJson(map['phoneUrl']),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      cover: this.cover,
      bgUrl: this.bgUrl,
      trainIntro: this.trainIntro,
      duration: this.duration,
      name: this.name,
      phoneUrl: this.phoneUrl,
    };
  }
}

/** One page of courses. */
export class AppCourseData extends JsonRecord {
  /**
   * Null when the key was absent or null; an empty list from the server stays an empty list.
   */
  readonly list: readonly AppCourseBean[] | null;

  constructor(init: { list?: readonly AppCourseBean[] | null } = {}) {
    super();
    const list = init.list ?? null;
    // A frozen list, such as readListOrNull returns, is shared without a copy. An unfrozen one is
    // copied first, so the caller's own array is not locked and later pushes to it do not show up
    // here.
    this.list = list === null || Object.isFrozen(list) ? list : Object.freeze([...list]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppCourseData {
    return new AppCourseData({ list: readListOrNull(asJsonMap(json), 'list', AppCourseBean.fromJson) });
  }

  toJson(): Record<string, unknown> {
    // The elements stay records here; JSON.stringify calls their toJson when the text is written.
    return { list: this.list };
  }
}
