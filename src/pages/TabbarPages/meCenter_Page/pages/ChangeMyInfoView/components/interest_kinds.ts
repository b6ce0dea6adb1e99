// The six interest lists of the profile editor, told once as a table: each
// kind's icon, empty text, dialog title, service paths, the id key of a save
// and where the profile keeps the person's choices.
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';

export type InterestKindName = 'sport' | 'music' | 'food' | 'movie' | 'book' | 'foot';

/** The texts of an empty row (the language's `S`). */
export interface InterestTexts {
  sportILike: string;
  musicILike: string;
  myFavoriteFood: string;
  moviesILike: string;
  booksILike: string;
  myTravelFootprint: string;
}

export interface InterestKind {
  kind: InterestKindName;
  icon: string;
  emptyText: (s: InterestTexts) => string;
  /** The dialog's title (the same in every language). */
  title: string;
  optionsPath: string;
  savePath: string;
  /** The key of the option's id in a save ("book_id"). */
  idKey: string;
  testId: string;
}

function kind(name: InterestKindName, n: number, title: string, emptyText: (s: InterestTexts) => string): InterestKind {
  const cap = name[0].toUpperCase() + name.slice(1);
  return {
    kind: name,
    icon: `static/mecenter/velmora${n}.png`,
    emptyText,
    title,
    optionsPath: `/interest/${name}`,
    savePath: `/interest/userSave${cap}`,
    idKey: `${name}_id`,
    testId: `interest-row-${name}`,
  };
}

export const INTEREST_KINDS: Readonly<Record<InterestKindName, InterestKind>> = {
  sport: kind('sport', 22, '运动', (s) => s.sportILike),
  music: kind('music', 23, '音乐', (s) => s.musicILike),
  food: kind('food', 24, '美食', (s) => s.myFavoriteFood),
  movie: kind('movie', 25, '电影', (s) => s.moviesILike),
  book: kind('book', 26, '书籍', (s) => s.booksILike),
  foot: kind('foot', 27, '旅行足迹', (s) => s.myTravelFootprint),
};

/** One chosen option of a kind as the profile holds it. */
export interface ChosenInterest {
  /** The option's id. */
  id: number | null;
  name: string | null;
}

/**
 * The person's choices of a kind, in the profile's order; an entry without
 * its option object is left out.
 */
export function chosenInterests(profile: MecenterUserinfoModelContent, kind: InterestKindName): ChosenInterest[] {
  const lists = {
    sport: profile.userSport?.map((e) => e?.sport),
    music: profile.userMusic?.map((e) => e?.music),
    food: profile.userFood?.map((e) => e?.food),
    movie: profile.userMovie?.map((e) => e?.movie),
    book: profile.userBook?.map((e) => e?.book),
    foot: profile.userFoot?.map((e) => e?.foot),
  } satisfies Record<InterestKindName, unknown>;
  return (lists[kind] ?? []).flatMap((o) => (o ? [{ id: o.id, name: o.name }] : []));
}

/** An option is ticked when some chosen entry's option has its id. */
export function isTicked(chosen: readonly ChosenInterest[], optionId: number | null | undefined): boolean {
  return optionId != null && chosen.some((c) => c.id === optionId);
}
